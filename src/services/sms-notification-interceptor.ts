// Message intake: bank SMS and other apps' notifications, in whichever worker the platform delivers them,
// become detected payments: into the inbox, then announced, or saved at once with automatic saving on.
import { Transaction, TransactionSource, EntryMode, SyncStatus } from '../data/models/transaction';
import { DetectedTx } from '../data/models/detected-tx';
import { LocalDatabase } from '../data/local/local-database';
import { toUtcIso } from '../core/utils/json';
import { hostChannel, type SmsStatus } from '../device/host/host-channel';
import { notificationListener, type PostedNotification } from '../device/notification-listener/notification-listener';
import { readOrNull, secureStore } from '../device/secure-store/secure-store';
import { smsReception, type SmsMessage } from '../device/sms/sms-reception';
import { ApiService } from './api-service';
import { DetectedStore } from './detected-store';
import { LocalNotificationService } from './local-notification-service';
import { NotificationParserService, ParserTransactionType, type ParsedTransaction } from './notification-parser-service';
import { someoneSignedIn } from './sync-service';

export const TRACKING_OFF_SMS = 'tracking_off_sms';
export const TRACKING_OFF_NOTIFICATIONS = 'tracking_off_notifications';

let smsStarted = false;
let listenerStarted = false;

export class SmsNotificationInterceptor {
  private constructor() {}

  /** Starts what is permitted; never fails. */
  static async initialize(): Promise<void> {
    try {
      if ((await SmsNotificationInterceptor.smsStatus()) === 'granted') SmsNotificationInterceptor._startSms();
    } catch {
      // SMS stays off until the next initialize
    }
    await SmsNotificationInterceptor.startNotificationListener();
  }

  static async smsStatus(): Promise<SmsStatus> {
    try {
      return await hostChannel().smsStatus();
    } catch {
      return 'ask';
    }
  }

  static async requestSms(): Promise<SmsStatus> {
    let answer: SmsStatus = 'ask';
    try {
      answer = await hostChannel().requestSms();
    } catch {
      // unknown counts as not asked yet
    }
    if (answer === 'granted') SmsNotificationInterceptor._startSms();
    return answer;
  }

  static async startNotificationListener(): Promise<void> {
    if (listenerStarted) return;
    try {
      const listener = notificationListener();
      if (!(await listener.isPermissionGranted())) return;
      await listener.start(notificationCallback);
      listenerStarted = true;
    } catch {
      // not started; a later call tries again
    }
  }

  static async isPaused(key: string): Promise<boolean> {
    return (await readOrNull(key)) === '1';
  }

  static async setPaused(key: string, paused: boolean): Promise<void> {
    if (paused) await secureStore().write(key, '1');
    else await secureStore().delete(key);
  }

  static _startSms(): void {
    if (smsStarted) return;
    smsReception().listen(foregroundMessageHandler, backgroundMessageHandler);
    smsStarted = true;
  }

  /** Forgets this worker's started flags (tests start each case as a fresh worker). */
  static _resetForTests(): void {
    smsStarted = false;
    listenerStarted = false;
  }
}

/** UI worker: starts the processing without waiting for it (and answers it, for whoever wants to). */
async function foregroundMessageHandler(message: SmsMessage): Promise<void> {
  if (await SmsNotificationInterceptor.isPaused(TRACKING_OFF_SMS)) return;
  return _processMessage(message.address ?? '', message.body ?? '');
}

/** The platform's background worker for SMS. */
export async function backgroundMessageHandler(message: SmsMessage): Promise<void> {
  if (await SmsNotificationInterceptor.isPaused(TRACKING_OFF_SMS)) return;
  await _processMessage(message.address ?? '', message.body ?? '');
}

/**
 * The notification listener's worker. Only notifications posted by a payment or bank app count: their title is
 * chosen by whoever sent them (a chat contact named "HDFC Bank"), so the title alone never makes a bank sender.
 */
export async function notificationCallback(notification: PostedNotification): Promise<void> {
  if (await SmsNotificationInterceptor.isPaused(TRACKING_OFF_NOTIFICATIONS)) return;
  const packageName = notification.packageName;
  if (!packageName || !NotificationParserService.isBankSender(packageName)) return;
  await _processMessage(`${notification.title ?? ''} ${packageName}`, notification.text ?? '');
}

function detectedFrom(p: ParsedTransaction): DetectedTx {
  return new DetectedTx({
    id: p.id,
    isCredit: p.type === ParserTransactionType.credit,
    amount: p.amount,
    merchant: p.merchant,
    accountLast4: p.accountLast4,
    upiRef: p.upiRef,
    availableBalance: p.availableBalance,
    sender: p.sender,
    body: p.body,
    rawHash: p.rawNotificationHash,
    confidence: p.confidenceScore,
    at: p.transactedAt,
  });
}

/** Parses one message and puts it into the inbox; never fails. */
export async function _processMessage(sender: string, body: string): Promise<void> {
  try {
    const parsed = NotificationParserService.parse(sender, body);
    if (!parsed) return;
    const tx = detectedFrom(parsed);
    // Automatic saving books under the signed-in user; with nobody signed in the payment waits for review.
    const autoSave = (await DetectedStore.autoSave()) && (await someoneSignedIn());
    if (!(await DetectedStore.add(tx, autoSave ? 'saved' : 'pending'))) return;
    if (!autoSave) {
      await LocalNotificationService.showDetected(tx);
      DetectedStore.tellApp(tx.id);
      return;
    }
    await saveAtOnce(tx, parsed);
  } catch (e) {
    console.log(`Failed to process message: ${String(e)}`);
  }
}

async function saveAtOnce(tx: DetectedTx, parsed: ParsedTransaction): Promise<void> {
  const api = new ApiService();
  const now = new Date();
  const record = new Transaction({
    id: tx.id,
    userId: '',
    type: parsed.type.name,
    amount: tx.amount,
    currency: 'INR',
    merchantName: tx.merchant,
    upiRef: tx.upiRef,
    source: TransactionSource.auto,
    isCash: false,
    entryMode: EntryMode.auto,
    syncStatus: SyncStatus.pending,
    confidenceScore: tx.confidence,
    rawNotificationHash: tx.rawHash,
    transactedAt: tx.at,
    createdAt: now,
    updatedAt: now,
  });
  const db = new LocalDatabase();
  const queueId = `tx_${tx.id}`;
  await db.insertTransaction({
    id: tx.id,
    user_id: '',
    type: tx.isCredit ? 'CREDIT' : 'DEBIT',
    amount: tx.amount,
    merchant_name: tx.merchant,
    upi_ref: tx.upiRef,
    raw_notification_hash: tx.rawHash,
    source: 'AUTO',
    transacted_at: toUtcIso(tx.at),
    sync_status: 'pending',
  });
  await db.insertSyncQueueItem(tx.id, queueId, record.toJson());
  console.log(`Successfully cached auto-transaction locally: ${tx.id}`);
  try {
    await api.createTransaction(record);
    await db.markSynced([queueId]);
    console.log(`Successfully synced auto-transaction to backend: ${tx.id}`);
  } catch (e) {
    console.log(`Background network sync failed, will retry when app opens: ${String(e)}`);
  }
}
