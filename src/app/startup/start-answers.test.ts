/*
 * Sends requests through an HTTP client to a stub server whose answers the test gives one at a
 * time. It checks that a batch is let through only when its last member has an answer, a failure
 * counting as one, while a request sent after the window is not held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../../services/http/http-client';
import { HeldAnswers } from '../../providers/holders/holders-testing';
import { startStub, type StubServer } from '../../test/stub-server';
import { holdStartAnswers } from './start-answers';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The promise's outcome so far: "pending", "ok <status>" or "failed <status>". */
function watched(p: Promise<{ status: number }>): { now: string } {
  // Handed back at once and changed later, so a test can read the outcome without waiting for it.
  const w = { now: 'pending' };
  p.then(
    (r) => (w.now = `ok ${r.status}`),
    (e: { response?: { status: number } }) => (w.now = `failed ${e.response?.status}`),
  );
  return w;
}

describe('holdStartAnswers', () => {
  let stub: StubServer | null = null;
  afterEach(async () => {
    await stub?.close();
    stub = null;
  });

  async function client(answers: HeldAnswers) {
    stub = await startStub((req) => (req.path === '/later' ? { status: 200, json: 'later' } : answers.hold()));
    return new HttpClient({ baseURL: stub.url });
  }

  it('holds the answers and failures of the requests sent in its window until the last has come; later ones pass', async () => {
    const answers = new HeldAnswers();
    const http = await client(answers);
    const gate = holdStartAnswers(http);
    const first = watched(http.get('/first'));
    const second = watched(http.get('/second'));
    // The hook that joins a request to the batch may run after `get` has returned; closing at once
    // could leave the batch empty.
    await pause(0);
    gate.close();
    await answers.arrived(2);
    // Goes through while both requests of the batch are still unanswered.
    expect(await http.get('/later').then((r) => r.data)).toBe('later');

    answers.answer(0, { status: 200, json: [] });
    // Well short of the 1500 ms after which the batch is released regardless.
    await pause(100);
    expect([first.now, second.now]).toEqual(['pending', 'pending']);

    answers.answer(1, { status: 500, json: { detail: 'down' } });
    await gate.released;
    // `released` can settle a few steps before the two requests' own promises do.
    await pause(0);
    expect([first.now, second.now]).toEqual(['ok 200', 'failed 500']);
  });
});
