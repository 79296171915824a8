import type { BackgroundSmsHandler, ForegroundSmsHandler, SmsMessage, SmsReception } from './sms-reception';

/** Test implementation: the test delivers messages as the phone would, in front or in a background worker. */
export class TestSmsReception implements SmsReception {
  private foreground: ForegroundSmsHandler | null = null;
  private background: BackgroundSmsHandler | null = null;
  listenCalls = 0;

  listen(onMessage: ForegroundSmsHandler, onBackgroundMessage: BackgroundSmsHandler): void {
    this.listenCalls++;
    this.foreground = onMessage;
    this.background = onBackgroundMessage;
  }

  get listening(): boolean {
    return this.foreground !== null;
  }

  /** Delivers to the foreground handler; resolves when the processing it started ends. False when nobody listens. */
  async deliver(address: string | null, body: string | null): Promise<boolean> {
    if (!this.foreground) return false;
    await this.foreground(message(address, body));
    return true;
  }

  /** Delivers to the background handler, as the platform does while the app is closed. */
  async deliverInBackground(address: string | null, body: string | null): Promise<boolean> {
    if (!this.background) return false;
    await this.background(message(address, body));
    return true;
  }
}

function message(address: string | null, body: string | null): SmsMessage {
  return { address, body };
}
