// The user's household (or none) and the backend's month views of it. The backend computes every figure; the
// app reads them, creates or joins a household, and logs shared expenses elsewhere.
import type { WritableAtom } from 'jotai';
import { JsonReader, readList } from '../../core/utils/json';
import { Household } from '../../data/models/household';
import { HouseholdAdvisorReport } from '../../data/models/household-advisor-report';
import { HouseholdDashboard } from '../../data/models/household-dashboard';
import type { MonthYear } from '../../data/models/month-year';
import { SharedExpense } from '../../data/models/shared-expense';
import type { ApiService } from '../../services/api-service';
import { HttpFailure } from '../../services/http-failure';
import type { StoreAccess } from '../../core/state/app-store';
import { registerSignInLoad } from '../../core/state/session-reset';
import { AsyncValue } from '../holders/async-value';
import { defineHolder } from '../holders/holder';
import { loadedOnFirstUse } from '../holders/loaded-on-first-use';
import { queryFamily } from '../holders/query';
import { RemoteAtoms, RemoteHolder } from '../holders/remote-holder';

type HouseholdAtoms = RemoteAtoms<Household | null>;

// It needs nothing of a store but its atoms, so the first watcher's write can load through one made on that
// write's `get` and `set`.
export class HouseholdNotifier extends RemoteHolder<Household | null, HouseholdAtoms, StoreAccess> {
  protected async fetch(api: ApiService): Promise<Household> {
    return Household.fromJson(await api.getHousehold());
  }

  // The backend answers 404 to a user in no household. Only that answer means none: a failure that merely
  // mentions 404 somewhere (a port number in a connection error) is still a failure.
  protected override failed(error: unknown): AsyncValue<Household | null> {
    return error instanceof HttpFailure && error.status === 404 ? AsyncValue.data(null) : AsyncValue.error(error);
  }

  /** Never fails; no household is the data state with none. */
  loadHousehold(): Promise<void> {
    return this.load();
  }

  /** Creates the household, reloads it and answers its first invite code. */
  async createHousehold(name: string): Promise<string> {
    const answer = await this.api.createHousehold(name);
    const token = JsonReader.of(answer, 'created household').string('invite_token');
    await this.load();
    return token;
  }

  async joinHousehold(inviteToken: string): Promise<void> {
    await this.api.joinHousehold(inviteToken);
    await this.load();
  }
}

const atoms: HouseholdAtoms = new RemoteAtoms();
const household = defineHolder('household', atoms, HouseholdNotifier);

/** The user's household: loading, the household or none, or the failure of the last load. Loads when first watched or written. */
export const householdProvider: WritableAtom<AsyncValue<Household | null>, [], Promise<void>> = loadedOnFirstUse(atoms.state, (set, get) =>
  new HouseholdNotifier({ get, set }, atoms).loadHousehold(),
);
export const householdNotifier = household.notifier;
// Its first watch loads it once per store, so a sign-in loads it whether or not a screen made the notifier.
registerSignInLoad('household', (store) => void householdNotifier(store).signedIn());

/** The household's month: income, spending, shared total and who owes whom. */
export const householdDashboardProvider = queryFamily(async (api, m: MonthYear) =>
  HouseholdDashboard.fromJson(await api.getHouseholdDashboard(m.month, m.year)),
);

/** The month's shared expenses, in the server's order. */
export const sharedExpensesProvider = queryFamily(async (api, m: MonthYear) =>
  readList(await api.getSharedExpenses(m.month, m.year), SharedExpense.fromJson),
);

/** The advisor's report of the month; none when there is none or it could not be fetched or read. */
export const householdAdvisorProvider = queryFamily((api, m: MonthYear) =>
  api
    .getHouseholdAdvisor(m.month, m.year)
    .then((answer): HouseholdAdvisorReport | null => HouseholdAdvisorReport.fromJson(answer))
    .catch(() => null),
);
