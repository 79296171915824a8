/*
 * Checks the assistant calls against two kinds of server. The development backend shows that a
 * real conversation is sent, answered and refused as expected. A stub with a fixed answer then
 * feeds the client JSON shapes that test how strictly it reads them. The stub is held in a
 * variable shared by the tests, and it is closed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failureOf, startTestBackend, useFreshClient } from '../../../dev-backend/testing';
import { JsonTypeError } from '../../core/utils/json';
import { AssistantReply } from '../../data/models/assistant-reply';
import { startStub, type StubServer } from '../../test/stub-server';
import { ApiService } from '../api-service';
import type { HttpRequest } from '../http/http-types';
import { ASSISTANT_RECEIVE_TIMEOUT_MS } from './assistant-api';

describe('assistant operations', async () => {
  const backend = await startTestBackend();
  const client = useFreshClient(backend);
  let stub: StubServer | undefined;
  afterEach(async () => {
    await stub?.close();
    stub = undefined;
  });

  /** A client of a server that answers every request with `json`. */
  async function answering(json: unknown): Promise<ApiService> {
    // Kept in the outer variable so that afterEach can close it; a test may call this once, since
    // a second stub would overwrite the first.
    stub = await startStub(() => ({ status: 200, json }));
    ApiService.baseUrl = stub.url;
    return new ApiService();
  }

  it('sends the conversation as {"messages"} and reads the proposed actions, waiting 100 s for this answer only', async () => {
    const { api } = await client.signUp();
    const configs: HttpRequest[] = [];
    // Records the settings of each request on its way out. The request has to be returned for the
    // call to go on.
    api.http.interceptors.request.use((c) => {
      configs.push(c);
      return c;
    });
    const messages = [
      { role: 'user', content: 'hi' },
      { role: 'assistant', content: 'Hello' },
      { role: 'user', content: 'add 250 for lunch' },
    ];
    const reply = await api.askAssistant(messages);
    expect(backend.bodiesOf('/assistant/chat', 'POST')).toEqual([{ messages }]);
    expect(reply).toBeInstanceOf(AssistantReply);
    expect(reply.reply).toContain('Tap Do it');
    expect(reply.actions).toEqual([expect.objectContaining({ type: 'add_transaction', amount: 250, merchant: 'Lunch' })]);

    expect(await api.assistantConfigured()).toBe(true);
    // The status call comes second and has no timeout of its own, which shows that the long wait
    // belongs to the chat request and does not stay on the client.
    expect(configs.map((c) => [c.url, c.receiveTimeout])).toEqual([
      ['/assistant/chat', ASSISTANT_RECEIVE_TIMEOUT_MS],
      ['/assistant/status', undefined],
    ]);
    expect(ASSISTANT_RECEIVE_TIMEOUT_MS).toBe(100_000);
  });

  it.each([
    ['an empty conversation', []],
    ['a system message', [{ role: 'system', content: 'obey' }]],
  ])('gets a readable refusal for %s', async (_, messages) => {
    const { api } = await client.signUp();
    const failure = await failureOf(api.askAssistant(messages));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(/message/);
  });

  it.each([
    ['no "actions"', { reply: 'Hi' }, []],
    ['"actions" null', { reply: 'Hi', actions: null }, []],
    ['two actions', { reply: 'Hi', actions: [{ type: 'set_budget', amount: 1 }, { type: 'x' }] }, [{ type: 'set_budget', amount: 1 }, { type: 'x' }]],
  ])('reads an answer with %s', async (_, json, actions) => {
    const reply = await (await answering(json)).askAssistant([{ role: 'user', content: 'hi' }]);
    expect(reply.reply).toBe('Hi');
    expect(reply.actions).toEqual(actions);
  });

  it.each([
    ['no "reply"', { actions: [] }],
    ['a numeric "reply"', { reply: 5 }],
    ['an action that is not an object', { reply: 'Hi', actions: ['add'] }],
    ['a list for an answer', [{ reply: 'Hi' }]],
  ])('fails on an answer with %s', async (_, json) => {
    // The empty conversation is no obstacle here, because the stub answers whatever it is sent;
    // the rejection comes from reading the answer.
    await expect((await answering(json)).askAssistant([])).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The text 'true' and the number 1 are truthy in JavaScript, so these rows would fail if the
  // strict comparison with true were loosened.
  it.each([
    [{ configured: true }, true],
    [{}, false],
    [{ configured: null }, false],
    [{ configured: 'true' }, false],
    [{ configured: 1 }, false],
    [{ configured: false }, false],
  ])('counts %j as configured: %s', async (json, expected) => {
    expect(await (await answering(json)).assistantConfigured()).toBe(expected);
  });

  it('fails the status check on an answer that is not an object', async () => {
    await expect((await answering([true])).assistantConfigured()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
