// What start-up calls of the message intake, the local notifications, the detected-payments inbox, its review
// sheet and the batch push of the local queue. Each slot does nothing until the service that owns it fills it in.
import type { Unsubscribe } from '../core/utils/observable';

export interface StartupServices {
  /** Starts bank SMS and payment-notification intake. */
  initializeMessageIntake(): Promise<void>;
  /** Sets up the local notifications and their actions. */
  initializeLocalNotifications(): Promise<void>;
  /** Registers this worker's named port for payments detected by any worker. */
  listenForDetected(): void;
  /** Calls `fn` with the id of each payment that arrives on the port. */
  onDetectedArrived(fn: (id: string) => void): Unsubscribe;
  /** Recounts the payments waiting in the inbox. */
  refreshDetectedCount(): Promise<void>;
  /** Opens the review sheet on `focusId`; does nothing while a sheet is already open. */
  openDetectedReview(focusId: string | null): Promise<void>;
  /**
   * Pushes the local queue of automatically saved transactions with a client of its own (not the shared one);
   * answers how many rows the server accepted.
   */
  syncLocalQueue(): Promise<number>;
}

const idle: StartupServices = {
  initializeMessageIntake: async () => {},
  initializeLocalNotifications: async () => {},
  listenForDetected: () => {},
  onDetectedArrived: () => () => {},
  refreshDetectedCount: async () => {},
  openDetectedReview: async () => {},
  syncLocalQueue: async () => 0,
};

let current: StartupServices = idle;

export function startupServices(): StartupServices {
  return current;
}

/** Fills the given slots; the others keep what they had. */
export function provideStartupServices(services: Partial<StartupServices>): void {
  current = { ...current, ...services };
}

/** Back to the empty slots (tests). */
export function resetStartupServices(): void {
  current = idle;
}
