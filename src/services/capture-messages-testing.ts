// Messages for the intake's tests and benchmark: many distinct payments, each as the bank's SMS and as the
// payment app's notification (different texts, so different ids, but one payment).
import type { PostedNotification } from '../device/notification-listener/notification-listener';
import type { SmsMessage } from '../device/sms/sms-reception';

export type PaymentReport = { sms: SmsMessage } | { notification: PostedNotification };

/** Payment `i`: a debit of a distinct amount (no two are near duplicates of each other). */
export function paymentReports(i: number): { sms: PaymentReport; notification: PaymentReport; amount: number } {
  const amount = 100 + i;
  return {
    amount,
    sms: {
      sms: {
        address: 'VM-HDFCBK',
        body: `Rs.${amount}.00 debited from a/c XX1234 on 03-05-24 at SHOP${i} on UPI. Avl Bal Rs 10,250.50`,
      },
    },
    notification: { notification: { packageName: 'com.phonepe.app', title: 'PhonePe', text: `Paid ₹${amount} to Kirana ${i}` } },
  };
}
