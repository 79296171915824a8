import type { NamedPorts, PortReceiver, PortSender } from './named-port';

/**
 * BroadcastChannel under the port's name. The registry of names is this realm's: on the web the intake runs
 * in the page that listens, so a lookup there finds the page's own registration, and the channel carries the
 * message to the listener (and to other tabs of the app). Another realm finds no registration and sends nothing.
 */
export class WebNamedPorts implements NamedPorts {
  private readonly receivers = new Map<string, BroadcastChannel>();
  private readonly senders = new Map<string, BroadcastChannel>();

  register(name: string, receiver: PortReceiver): boolean {
    if (this.receivers.has(name) || typeof BroadcastChannel === 'undefined') return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event) => receiver(event.data);
    this.receivers.set(name, channel);
    return true;
  }

  remove(name: string): boolean {
    const channel = this.receivers.get(name);
    if (!channel) return false;
    channel.close();
    this.receivers.delete(name);
    this.senders.get(name)?.close();
    this.senders.delete(name);
    return true;
  }

  lookup(name: string): PortSender | null {
    if (!this.receivers.has(name)) return null;
    return {
      send: (message) => {
        // A channel does not hear its own messages: the sender needs its own.
        let channel = this.senders.get(name);
        if (!channel) {
          channel = new BroadcastChannel(name);
          this.senders.set(name, channel);
        }
        channel.postMessage(message);
      },
    };
  }
}
