// Named ports: the one way a worker reaches another that shares no memory with it. A worker registers a
// receiving end under a name; any worker looks the name up and sends plain messages through it.
import { deviceSlot } from '../slot/device-slot';

export interface PortSender {
  send(message: unknown): void;
}

export type PortReceiver = (message: unknown) => void;

export interface NamedPorts {
  /** Registers `receiver` under `name`; false (and nothing registered) when the name is taken. */
  register(name: string, receiver: PortReceiver): boolean;
  /** Drops the registration of `name`; false when there was none. */
  remove(name: string): boolean;
  /** The sending end registered under `name`, or null. */
  lookup(name: string): PortSender | null;
}

const slot = deviceSlot<NamedPorts>('named ports');

export const namedPorts = slot.get;
export const setNamedPorts = slot.set;
export const setDefaultNamedPorts = slot.setDefault;
