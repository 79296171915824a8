import type { DeviceAuth } from './device-auth';

/** One scripted outcome of a prompt: the user's answer, or a failure to reject with. */
export type AuthOutcome = boolean | Error;

/**
 * Test implementation. Prompts take the scripted outcomes in order; with none left, a prompt stays open
 * until the test calls `finish`. Every prompt's reason is recorded.
 */
export class TestDeviceAuth implements DeviceAuth {
  available: boolean | Error = true;
  readonly reasons: string[] = [];
  private readonly script: AuthOutcome[] = [];
  private readonly open: Array<(outcome: AuthOutcome) => void> = [];

  /** Queues outcomes for the next prompts. */
  answer(...outcomes: AuthOutcome[]): this {
    this.script.push(...outcomes);
    return this;
  }

  /** Prompts shown so far. */
  get prompts(): number {
    return this.reasons.length;
  }

  /** Prompts still waiting for the user. */
  get openPrompts(): number {
    return this.open.length;
  }

  /** Ends the oldest open prompt. */
  finish(outcome: AuthOutcome): void {
    const settle = this.open.shift();
    if (!settle) throw new Error('No prompt is open');
    settle(outcome);
  }

  async canAuthenticate(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise<boolean>((resolve, reject) => {
      const settle = (o: AuthOutcome) => (o instanceof Error ? reject(o) : resolve(o));
      if (this.script.length > 0) settle(this.script.shift()!);
      else this.open.push(settle);
    });
  }
}
