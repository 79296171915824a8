/*
 * Checks how AssistantReply.fromJson reads a decoded answer: good input keeps its text and
 * actions, absent actions become an empty list, and a wrong shape throws JsonTypeError.
 */
import { expect, it } from 'vitest';
import { JsonTypeError } from '../../core/utils/json';
import { AssistantReply } from './assistant-reply';

const action = { type: 'add_to_goal', goal_id: 'g-1', goal: 'Goa', amount: 500 };

it('reads the reply text and the proposed actions as they arrive', () => {
  const r = AssistantReply.fromJson({ reply: 'Done?', actions: [action] });
  expect(r).toMatchObject({ reply: 'Done?', actions: [action] });
  // The spread makes a new object, so equality has to come from the contents; changing 500 to 501
  // is enough to break it.
  expect(r.equals(AssistantReply.fromJson({ reply: 'Done?', actions: [{ ...action }] }))).toBe(true);
  expect(r.equals(AssistantReply.fromJson({ reply: 'Done?', actions: [{ ...action, amount: 501 }] }))).toBe(false);
});

it.each([{ reply: 'Hi' }, { reply: 'Hi', actions: null }, { reply: 'Hi', actions: [] }])(
  '%j has no actions',
  (json) => {
    expect(AssistantReply.fromJson(json).actions).toEqual([]);
  },
);

// One bad action fails the whole reply, as the last case shows; it is not skipped.
it.each<[string, unknown]>([
  ['a list answer', [{ reply: 'Hi' }]],
  ['no answer', null],
  ['a missing reply', { actions: [] }],
  ['a numeric reply', { reply: 42 }],
  ['actions as an object', { reply: 'Hi', actions: action }],
  ['a text among the actions', { reply: 'Hi', actions: [action, 'add'] }],
])('fails on %s', (_name, json) => {
  expect(() => AssistantReply.fromJson(json)).toThrow(JsonTypeError);
});
