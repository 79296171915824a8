// The app itself, with SMS arriving through the test implementation and a scripted host: the test delivers a
// bank SMS as the phone would, and opens the volume-button sheet the settings screen opens.
import '../../src/app/startup/read-ahead';
import { main } from '../../src/app/start-app';
import '../../src/services/capture-startup';
import { rootNavigatorKey } from '../../src/core/navigation/app-navigator';
import { AppTheme } from '../../src/core/theme/app-theme';
import { setHostChannel } from '../../src/device/host/host-channel';
import { TestHostChannel } from '../../src/device/host/test-host-channel';
import { setSmsReception } from '../../src/device/sms/sms-reception';
import { setSqliteFactory } from '../../src/device/sqlite/sqlite';
import { WebSqliteFactory } from '../../src/device/sqlite/web-sqlite';
import { TestSmsReception } from '../../src/device/sms/test-sms-reception';
import { showVolumeShortcutSheet } from '../../src/features/settings/widgets/volume-shortcut-sheet';
import { DetectedReview } from '../../src/features/transactions/widgets/review/detected-review';
import { appStore } from '../../src/core/state/app-store';
import { themeProvider } from '../../src/providers/settings/theme-provider';
import { DetectedStore } from '../../src/services/detected-store';

// The app starts first, as its own page starts it; the test implementations below then take the device's places.
main();

// sqlite() makes the default factory after an await, so two first callers in one tick get a worker each and
// the second is refused the pool; one factory set up front keeps the test about the review, not that race.
setSqliteFactory(new WebSqliteFactory());

// In place before the intake starts, which is after the first frame.
const sms = new TestSmsReception();
setSmsReception(sms);
let host = new TestHostChannel().answer('smsStatus', 'granted');
setHostChannel(host);

const reviewHarness = {
  /** Resolves once the intake has processed the message; false while the intake does not listen. */
  deliverSms: (address: string, body: string) => sms.deliver(address, body),
  listening: () => sms.listening,
  /** Lays a page over the one on show, as the shell's add button does for quick add. */
  push: (path: string) => void rootNavigatorKey.current?.push(path),
  /** As the dashboard's banner opens it. */
  openReview: () => void DetectedReview.open(),
  pendingIds: async () => (await DetectedStore.pending()).map((d) => d.id),
  /** The shortcut switched on and running, with a test the host accepts; else the host answers nothing. */
  scriptShortcut(on: boolean) {
    host = new TestHostChannel().answer('smsStatus', 'granted');
    if (on) {
      host
        .answer('volumeShortcutEnabled', true)
        .answer('volumeShortcutRunning', true)
        .answer('getVolumeShortcutConfig', { trigger: 'down_twice', windowMs: 700, holdMs: 900, opens: 'debit', vibrate: true })
        .answer('startVolumeTest', true);
    }
    setHostChannel(host);
  },
  pressVolumeKey: (event: string) => host.deliverVolumeKey(event),
  openVolumeShortcutSheet() {
    const theme = appStore.get(themeProvider) === 'light' ? AppTheme.lightTheme() : AppTheme.darkTheme();
    void showVolumeShortcutSheet({ theme, store: appStore, isShown: () => true });
  },
};

declare global {
  interface Window {
    reviewHarness: typeof reviewHarness;
  }
}

window.reviewHarness = reviewHarness;
