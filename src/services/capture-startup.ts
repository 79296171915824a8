// Puts transaction capture into the start-up slots, and forgets captured payments at sign-out: they belong to
// the user who was signed in when they were captured, so none may reach the next user's account.
import { provideStartupServices } from './startup-services';
import { LocalDatabase } from '../data/local/local-database';
import { registerSessionReset } from '../core/state/session-reset';
import { ApiService } from './api-service';
import { DetectedStore } from './detected-store';
import { LocalNotificationService } from './local-notification-service';
import { SmsNotificationInterceptor } from './sms-notification-interceptor';
import { SyncService } from './sync-service';

provideStartupServices({
  initializeMessageIntake: () => SmsNotificationInterceptor.initialize(),
  initializeLocalNotifications: () => LocalNotificationService.initialize(),
  listenForDetected: () => DetectedStore.listen(),
  onDetectedArrived: (fn) => DetectedStore.arrived.listen(fn),
  refreshDetectedCount: () => DetectedStore.refreshCount(),
  syncLocalQueue: async () => (await new SyncService(new ApiService(), new LocalDatabase()).syncPending()).synced,
});

export async function clearCapturedPayments(): Promise<void> {
  await new LocalDatabase().clear();
  await DetectedStore.clear();
}

registerSessionReset('captured payments', clearCapturedPayments);
