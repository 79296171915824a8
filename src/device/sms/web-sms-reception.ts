import type { BackgroundSmsHandler, ForegroundSmsHandler, SmsReception } from './sms-reception';

/**
 * Browsers cannot read SMS. The permission asked through the host channel answers "ask" on the web, so the
 * intake never starts listening; if it did, nothing would arrive.
 */
export class WebSmsReception implements SmsReception {
  listen(_onMessage: ForegroundSmsHandler, _onBackgroundMessage: BackgroundSmsHandler): void {
    // nothing to register with
  }
}
