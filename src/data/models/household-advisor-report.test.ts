/*
 * Checks which parts of an advisor report may be missing or loosely typed and which make parsing
 * fail, and that two reports compare by content. The cases start from one complete server object
 * and change or drop single keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../core/utils/json';
import { HouseholdAdvisorReport } from './household-advisor-report';
import { fixture } from './model-fixtures-testing';

/**
 * The saving is text on purpose, so that the ordinary case already exercises the lenient number
 * reading.
 */
const action = { title: 'Cook at home', detail: 'Two fewer orders a week', estimated_saving: '1800', who: 'both' };

const { json, without } = fixture({
  summary: 'Spending is steady.',
  actions: [action],
  split_insight: 'Asha pays 60 %.',
  disclaimer: 'Not financial advice.',
  generated_at: '2025-03-05T10:00:00Z',
  stale: true,
});

describe('HouseholdAdvisorReport', () => {
  it('reads a report with its actions, the saving leniently', () => {
    const r = HouseholdAdvisorReport.fromJson(json());
    expect(r).toMatchObject({ summary: 'Spending is steady.', splitInsight: 'Asha pays 60 %.', stale: true });
    expect(r.actions[0]).toMatchObject({ title: 'Cook at home', estimatedSaving: 1800, who: 'both' });
    expect(r.generatedAt.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    // A null saving counts as 0 and does not reject the action.
    const noSaving = HouseholdAdvisorReport.fromJson(json({ actions: [{ ...action, estimated_saving: null }] }));
    expect(noSaving.actions[0].estimatedSaving).toBe(0);
  });

  it('reads absent or null insight, disclaimer and staleness as empty and false', () => {
    const nulls = json({ split_insight: null, disclaimer: null, stale: null });
    // Leaving a key out and sending null must give the same result.
    for (const j of [without('split_insight', 'disclaimer', 'stale'), nulls]) {
      expect(HouseholdAdvisorReport.fromJson(j)).toMatchObject({ splitInsight: '', disclaimer: '', stale: false });
    }
  });

  // Leniency stops at the saving: a numeric detail or a text for `stale` is an error, not
  // converted. A fault inside one action fails the whole report.
  it.each<[string, JsonObject]>([
    ['missing summary', without('summary')],
    ['missing actions', without('actions')],
    ['null actions', json({ actions: null })],
    ['an action without who', json({ actions: [{ title: 'Cook', detail: 'Less', estimated_saving: 1 }] })],
    ['an action with a numeric detail', json({ actions: [{ ...action, detail: 3 }] })],
    ['missing generated_at', without('generated_at')],
    ['stale as text', json({ stale: 'no' })],
  ])('fails on %s', (_name, j) => {
    expect(() => HouseholdAdvisorReport.fromJson(j)).toThrow(JsonTypeError);
  });

  it('compares reports with their actions', () => {
    const r = HouseholdAdvisorReport.fromJson(json());
    // '1800' and 1800 both parse to the number 1800, so equality does not see how the backend
    // wrote the amount.
    const numericSaving = json({ actions: [{ ...action, estimated_saving: 1800 }] });
    expect(r.equals(HouseholdAdvisorReport.fromJson(numericSaving))).toBe(true);
    // Each parse builds new action objects, so the match above needs a comparison by content, and
    // a change inside one action must break it.
    expect(r.equals(HouseholdAdvisorReport.fromJson(json({ actions: [{ ...action, who: 'Asha' }] })))).toBe(false);
    expect(r.equals(HouseholdAdvisorReport.fromJson(json({ stale: false })))).toBe(false);
  });
});
