/*
 * Checks how a conversation survives storage and what part of it is sent on. Each test works on a
 * new in-memory store put in place of the device's, so nothing carries over from one test to the
 * next. One entry is decoded directly for the action states; the storage test first plants raw
 * JSON, then goes through writeHistory and readHistory for the same user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../device/secure-store/memory-secure-store';
import { setSecureStore } from '../../../device/secure-store/secure-store';
import { messageFromJson, readHistory, requestOf, writeHistory, type ChatMessage } from './assistant-history';

/**
 * Odd numbers speak as the assistant and even ones as the user; the number in the content lets a
 * test see which messages survived a cut.
 */
const msg = (i: number, error = false): ChatMessage => ({ role: i % 2 ? 'assistant' : 'user', content: `m${i}`, error, actions: [], states: [] });

let secure: MemorySecureStore;
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

describe('the stored conversation', () => {
  it.each([
    ['states missing', { role: 'assistant', content: 'x', actions: [{ type: 'a' }, { type: 'b' }] }, [null, null]],
    ['states shorter than the actions', { role: 'assistant', content: 'x', actions: [{}, {}], states: ['done'] }, [null, null]],
    ['decided states', { role: 'assistant', content: 'x', actions: [{}, {}], states: ['done', 'skipped'] }, ['done', 'skipped']],
    // Closed while it ran: it may have been done, so it is never offered again.
    ['a card left running', { role: 'assistant', content: 'x', actions: [{}], states: ['busy'] }, ['unsure']],
    ['an unknown state', { role: 'assistant', content: 'x', actions: [{}], states: ['maybe'] }, [null]],
  ])('%s come back as %j', (_, json, states) => {
    expect(messageFromJson(json)?.states).toEqual(states);
  });

  it('reads back the messages before one it cannot read, and keeps the newest 40 of those written', async () => {
    // Planted past writeHistory, so an entry with a numeric content can exist. Reading stops
    // there: the valid 'c' after it is lost too.
    secure.values.set(
      'assistant_chat_u-1',
      JSON.stringify([
        { role: 'user', content: 'a' },
        { role: 'user', content: 1 },
        { role: 'user', content: 'c' },
      ]),
    );
    expect((await readHistory('u-1')).map((m) => m.content)).toEqual(['a']);
    // The failure is filtered out before the cut to 40, leaving m10 to m49. Cutting first would
    // leave only 39.
    await writeHistory('u-1', [...Array.from({ length: 50 }, (_, i) => msg(i)), msg(99, true)]);
    const back = await readHistory('u-1');
    expect(back).toHaveLength(40);
    expect(back[0].content).toBe('m10');
    expect(back.at(-1)?.content).toBe('m49');
    expect(await readHistory('u-2')).toEqual([]);
  });

  it('sends the newest 20 messages that are not failure bubbles', () => {
    // m1 to m25 remain once the trailing failure is dropped, so the last 20 start at m6.
    const chat = [...Array.from({ length: 25 }, (_, i) => msg(i + 1)), msg(0, true)];
    const sent = requestOf(chat);
    expect(sent.map((m) => m.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
  });
});
