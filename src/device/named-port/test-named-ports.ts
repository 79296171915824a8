import type { NamedPorts, PortReceiver, PortSender } from './named-port';

/** Test implementation: one registry for the whole process; messages are delivered on a later task, as a port does. */
export class TestNamedPorts implements NamedPorts {
  private readonly receivers = new Map<string, PortReceiver>();
  /** Every message sent, by port name, in order. */
  readonly sent: { name: string; message: unknown }[] = [];

  register(name: string, receiver: PortReceiver): boolean {
    if (this.receivers.has(name)) return false;
    this.receivers.set(name, receiver);
    return true;
  }

  remove(name: string): boolean {
    return this.receivers.delete(name);
  }

  lookup(name: string): PortSender | null {
    const receiver = this.receivers.get(name);
    if (!receiver) return null;
    return {
      send: (message) => {
        this.sent.push({ name, message });
        setTimeout(() => {
          // A registration dropped meanwhile no longer receives, like a closed port.
          if (this.receivers.get(name) === receiver) receiver(structuredClone(message));
        }, 0);
      },
    };
  }
}
