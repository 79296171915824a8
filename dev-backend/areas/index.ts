/*
 * Lists the backend's areas and opens a database holding the tables they declare. An area added to
 * `AREAS` therefore gets its tables created without further wiring here.
 */
import type { Db } from '../db';
import { openDatabase } from '../db';
import type { Area } from './area';
import { authArea } from './auth';
import { transactionsArea } from './transactions';
import { profileListsArea } from './profile-lists';
import { accountsArea } from './accounts';
import { alertSettingsArea } from './alert-settings';
import { goalsArea } from './goals';
import { udhaariArea } from './udhaari';
import { investmentsArea } from './investments';
import { budgetsArea } from './budgets';
import { recurringArea } from './recurring';
import { householdArea } from './household';
import { assistantArea } from './assistant';
import { adminArea } from './admin';
import { syncArea } from './sync';

// Fixed paths inside each area are matched before its id patterns.
export const AREAS: readonly Area[] = [
  authArea,
  transactionsArea,
  profileListsArea,
  accountsArea,
  alertSettingsArea,
  goalsArea,
  udhaariArea,
  investmentsArea,
  budgetsArea,
  recurringArea,
  householdArea,
  assistantArea,
  adminArea,
  syncArea,
];

/** The backend's database at `path` with every area's tables. */
export function openBackendDatabase(path: string): Db {
  // `flatMap` joins the table lists in the order of `AREAS` and keeps the order inside each area,
  // so the household's own table comes before those that refer to it.
  return openDatabase(
    path,
    AREAS.flatMap((a) => a.tables),
  );
}
