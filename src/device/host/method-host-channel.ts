import type { HostChannel, HostMap, HostMethod, SmsStatus, VolumeKeyHandler, VolumeShortcutSettings } from './host-channel';

const smsStatuses: readonly string[] = ['granted', 'ask', 'blocked'];

/**
 * The host channel's typed methods over a raw invoke that may reject or answer anything. A missing answer,
 * null, a value of the wrong type and a failure all give the method's fallback.
 */
export abstract class MethodHostChannel implements HostChannel {
  protected volumeKeyHandler: VolumeKeyHandler | null = null;

  protected abstract invoke(method: HostMethod, args?: unknown): Promise<unknown>;

  /** The platform's own way to close the app's window. */
  protected abstract closeWindow(): void;

  private async ask<T>(method: HostMethod, pick: (v: unknown) => T | undefined, fallback: T): Promise<T> {
    try {
      return pick(await this.invoke(method)) ?? fallback;
    } catch {
      return fallback;
    }
  }

  private async send(method: HostMethod, args?: unknown): Promise<void> {
    try {
      await this.invoke(method, args);
    } catch {
      // The caller carries on as if the host had done it.
    }
  }

  sdkInt(): Promise<number> {
    return this.ask('sdkInt', (v) => (Number.isInteger(v) ? (v as number) : undefined), 0);
  }

  openNotificationAccess(): Promise<void> {
    return this.send('openNotificationAccess');
  }

  openAccessibilitySettings(): Promise<void> {
    return this.send('openAccessibilitySettings');
  }

  openAppInfo(): Promise<void> {
    return this.send('openAppInfo');
  }

  smsStatus(): Promise<SmsStatus> {
    return this.ask('smsStatus', asSmsStatus, 'ask');
  }

  requestSms(): Promise<SmsStatus> {
    return this.ask('requestSms', asSmsStatus, 'ask');
  }

  async close(): Promise<void> {
    try {
      await this.invoke('close');
    } catch {
      this.closeWindow();
    }
  }

  volumeShortcutEnabled(): Promise<boolean> {
    return this.ask('volumeShortcutEnabled', asBoolean, false);
  }

  volumeShortcutRunning(): Promise<boolean> {
    return this.ask('volumeShortcutRunning', asBoolean, true);
  }

  getVolumeShortcutConfig(): Promise<HostMap | null> {
    return this.ask<HostMap | null>('getVolumeShortcutConfig', asMap, null);
  }

  setVolumeShortcutConfig(settings: VolumeShortcutSettings): Promise<void> {
    const { trigger, windowMs, holdMs, opens, vibrate } = settings;
    return this.send('setVolumeShortcutConfig', { trigger, windowMs, holdMs, opens, vibrate });
  }

  startVolumeTest(): Promise<boolean> {
    return this.ask('startVolumeTest', asBoolean, false);
  }

  stopVolumeTest(): Promise<void> {
    return this.send('stopVolumeTest');
  }

  disableVolumeShortcut(): Promise<boolean> {
    return this.ask('disableVolumeShortcut', asBoolean, false);
  }

  setVolumeKeyHandler(handler: VolumeKeyHandler | null): void {
    this.volumeKeyHandler = handler;
  }

  /** A call from the host. The app answers every call with null. */
  protected receive(method: string, args: unknown): null {
    if (method === 'volumeKey' && typeof args === 'string') this.volumeKeyHandler?.(args);
    return null;
  }
}

function asBoolean(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

function asSmsStatus(v: unknown): SmsStatus | undefined {
  return typeof v === 'string' && smsStatuses.includes(v) ? (v as SmsStatus) : undefined;
}

function asMap(v: unknown): HostMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as HostMap) : undefined;
}
