/*
 * Turns the backend's advisor answer into immutable-looking records: a report that owns a frozen
 * list of proposed actions. Parsing goes from the outside in, with the report reading its own keys
 * and handing each list element to the action's `fromJson`, so an error in an action stops the
 * whole report. The constructors fill in the defaults, and equality runs field by field through
 * both levels.
 */
import { JsonReader } from '../../core/utils/json';
import { lenientNumber } from './lenient-number';
import { sameFields } from './record-helpers';

export interface HouseholdAdvisorActionInit {
  title: string;
  detail: string;
  estimatedSaving?: number;
  who: string;
}

/** One step the advisor proposes. */
export class HouseholdAdvisorAction {
  readonly title: string;
  readonly detail: string;
  /**
   * 0 when the backend gives none, so a missing estimate and an estimate of zero look the same
   * here.
   */
  readonly estimatedSaving: number;
  /**
   * Free text that is not checked against a list; values such as "both" are passed through.
   */
  readonly who: string;

  constructor(init: HouseholdAdvisorActionInit) {
    this.title = init.title;
    this.detail = init.detail;
    this.estimatedSaving = init.estimatedSaving ?? 0;
    this.who = init.who;
  }

  /**
   * Title, detail and who must be text, or the read throws. The saving is read leniently: "1800"
   * becomes 1800 and null becomes 0.
   */
  static fromJson(json: unknown): HouseholdAdvisorAction {
    const r = JsonReader.of(json, 'HouseholdAdvisorAction');
    return new HouseholdAdvisorAction({
      title: r.string('title'),
      detail: r.string('detail'),
      estimatedSaving: lenientNumber(r, 'estimated_saving'),
      who: r.string('who'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HouseholdAdvisorAction &&
      sameFields<HouseholdAdvisorAction>(this, other, ['title', 'detail', 'estimatedSaving', 'who'])
    );
  }
}

export interface HouseholdAdvisorReportInit {
  summary: string;
  actions: readonly HouseholdAdvisorAction[];
  splitInsight?: string;
  disclaimer?: string;
  generatedAt: Date;
  stale?: boolean;
}

/**
 * `satisfies` rejects a misspelled name but not a missing one. A field added to the report must be
 * added here too, or `equals` will ignore it.
 */
const REPORT_FIELDS = [
  'summary',
  'actions',
  'splitInsight',
  'disclaimer',
  'generatedAt',
  'stale',
] as const satisfies readonly (keyof HouseholdAdvisorReportInit)[];

/** The advisor's report on one month of the household. */
export class HouseholdAdvisorReport {
  readonly summary: string;
  readonly actions: readonly HouseholdAdvisorAction[];
  readonly splitInsight: string;
  readonly disclaimer: string;
  readonly generatedAt: Date;
  readonly stale: boolean;

  constructor(init: HouseholdAdvisorReportInit) {
    this.summary = init.summary;
    // Copied before freezing, so the caller's array is neither frozen nor able to change the
    // report later.
    this.actions = Object.freeze([...init.actions]);
    this.splitInsight = init.splitInsight ?? '';
    this.disclaimer = init.disclaimer ?? '';
    this.generatedAt = init.generatedAt;
    this.stale = init.stale ?? false;
  }

  /**
   * `actions` must be present, though the list may be empty. The insight and the disclaimer become
   * empty text when absent or null, so screens need no null check.
   */
  static fromJson(json: unknown): HouseholdAdvisorReport {
    const r = JsonReader.of(json, 'HouseholdAdvisorReport');
    return new HouseholdAdvisorReport({
      summary: r.string('summary'),
      actions: r.list('actions', HouseholdAdvisorAction.fromJson),
      splitInsight: r.optString('split_insight') ?? '',
      disclaimer: r.optString('disclaimer') ?? '',
      generatedAt: r.date('generated_at'),
      stale: r.optBool('stale') ?? false,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof HouseholdAdvisorReport && sameFields<HouseholdAdvisorReport>(this, other, REPORT_FIELDS);
  }
}
