// Node has BroadcastChannel, so the web implementation runs here as in the page.
import { afterEach, describe, expect, it } from 'vitest';
import { WebNotificationListener } from '../notification-listener/web-notification-listener';
import { WebSmsReception } from '../sms/web-sms-reception';
import { WebNamedPorts } from './web-named-ports';

/**
 * Remembers each instance so the cleanup can close its channels even when a test fails halfway.
 */
const made: WebNamedPorts[] = [];
const ports = () => {
  const p = new WebNamedPorts();
  made.push(p);
  return p;
};

afterEach(() => {
  // An open channel would still hear messages sent under the same name by later tests. Removing a
  // name that is already gone just returns false.
  for (const p of made.splice(0)) p.remove('zarvelo_detected');
});

describe('WebNamedPorts', () => {
  it('delivers what is sent under a registered name; the name is taken until removed', async () => {
    const p = ports();
    let heard: (m: unknown) => void = () => undefined;
    // The promise runs its function at once, so heard is already the resolver before anything is
    // registered or sent.
    const received = new Promise((resolve) => (heard = resolve));
    expect(p.lookup('zarvelo_detected')).toBeNull();
    expect(p.register('zarvelo_detected', (m) => heard(m))).toBe(true);
    expect(p.register('zarvelo_detected', () => undefined)).toBe(false);
    // The message comes back to the same instance because sending uses a second channel; a channel
    // does not hear itself.
    p.lookup('zarvelo_detected')!.send('id-1');
    expect(await received).toBe('id-1');

    expect(p.remove('zarvelo_detected')).toBe(true);
    expect(p.lookup('zarvelo_detected')).toBeNull();
    expect(p.remove('zarvelo_detected')).toBe(false);
  });

  it('reaches the app’s other tabs listening under the same name', async () => {
    const tab = ports();
    const other = ports();
    const received = new Promise((resolve) => other.register('zarvelo_detected', resolve));
    // The sending tab needs a registration of its own, as lookup answers null for a name this
    // instance has not registered. Each instance keeps its own names, so both can register the
    // same one, as two tabs would.
    tab.register('zarvelo_detected', () => undefined);
    tab.lookup('zarvelo_detected')!.send('id-2');
    expect(await received).toBe('id-2');
  });
});

describe('what the web cannot do', () => {
  it('gives no notification access and no SMS', async () => {
    const listener = new WebNotificationListener();
    expect(await listener.isPermissionGranted()).toBe(false);
    await expect(listener.start(async () => undefined)).rejects.toThrow('not available on the web');
    expect(() =>
      new WebSmsReception().listen(
        () => undefined,
        async () => undefined,
      ),
    ).not.toThrow();
  });
});
