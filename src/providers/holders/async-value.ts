// The state of an asynchronous holder or query: loading (nothing held), data, or error.

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack?: string };

const LOADING = Object.freeze({ status: 'loading' as const });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error, stack: error instanceof Error ? error.stack : undefined };
  },
  /** The value held, or undefined while loading or after a failure. */
  valueOf<T>(a: AsyncValue<T>): T | undefined {
    return a.status === 'data' ? a.value : undefined;
  },
  hasValue<T>(a: AsyncValue<T>): a is { readonly status: 'data'; readonly value: T } {
    return a.status === 'data';
  },
};
