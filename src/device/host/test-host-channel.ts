import type { HostMethod } from './host-channel';
import { MethodHostChannel } from './method-host-channel';

export interface HostCall {
  method: HostMethod;
  args?: unknown;
}

/**
 * Test implementation: scripted answers per method (a value, or a function of the call's arguments),
 * scripted failures, a record of every call, and "volumeKey" calls from the host on demand.
 * A method with no scripted answer answers null.
 */
export class TestHostChannel extends MethodHostChannel {
  readonly calls: HostCall[] = [];
  /** How often the app fell back to closing its own window. */
  windowCloses = 0;
  private readonly answers = new Map<HostMethod, unknown>();
  private readonly failures = new Map<HostMethod, Error>();

  answer(method: HostMethod, value: unknown): this {
    this.failures.delete(method);
    this.answers.set(method, value);
    return this;
  }

  fail(method: HostMethod, error = new Error(`host failed "${method}"`)): this {
    this.failures.set(method, error);
    return this;
  }

  callsOf(method: HostMethod): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  get hasVolumeKeyHandler(): boolean {
    return this.volumeKeyHandler !== null;
  }

  /** The host reports a volume key event or "fired"; false when no handler holds the slot. */
  deliverVolumeKey(event: string): boolean {
    const delivered = this.hasVolumeKeyHandler;
    this.receive('volumeKey', event);
    return delivered;
  }

  protected async invoke(method: HostMethod, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const failure = this.failures.get(method);
    if (failure) throw failure;
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : (answer ?? null);
  }

  protected closeWindow(): void {
    this.windowCloses++;
  }
}
