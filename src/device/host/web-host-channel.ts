import type { HostMethod } from './host-channel';
import { MethodHostChannel } from './method-host-channel';

/** The web has no Android host: every method fails as a missing host does, so each caller takes its fallback. */
export class WebHostChannel extends MethodHostChannel {
  protected invoke(method: HostMethod): Promise<unknown> {
    return Promise.reject(new Error(`No host answers "${method}" on the web`));
  }

  protected closeWindow(): void {
    globalThis.window?.close();
  }
}
