/*
 * Checks how a spoken command is settled between the server's answer and the device's own keyword
 * match. A fake client stands in for the network but runs the real parser on the canned data, so a
 * malformed answer takes the same path through `resolve` as a failed request. The local match is
 * not faked either, so the expected paths depend on its keywords as well as on the order of
 * precedence. Each case builds its own fake, so recorded calls are not shared between cases.
 */
import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import type { Parser } from '@/api/ApiResult';

import { VoiceIntentService } from './VoiceIntentService';

/**
 * One recorded post. The parser argument is left out, so whole calls can be compared as plain
 * data.
 */
interface Call {
  path: string;
  options: { body?: unknown; needsAuth?: boolean } | undefined;
}

/** Answers every post with `reply` run through the caller's parser, or fails with it. */
function fakeApi(reply: { data: unknown } | Error) {
  const calls: Call[] = [];
  const api = {
    async post<T>(path: string, parse: Parser<T>, options?: Call['options']) {
      // Recorded before the outcome is decided, so a post that goes on to fail is counted too.
      calls.push({ path, options });
      if (reply instanceof Error) throw reply;
      // Parsing inside the async method turns a parser's throw into a rejected promise, which is
      // how `resolve` meets a bad answer.
      return { data: parse(reply.data) };
    },
  };
  // The double cast is needed because the fake has only `post`, the one client method `resolve`
  // calls.
  return { service: new VoiceIntentService(api as unknown as ApiClient), calls };
}

/**
 * The nulls are spelled out because `toEqual` tells null from a missing key.
 */
const nav = (path: string) => ({ intent: 'navigate', path, query: null, reply: null });

describe('VoiceIntentService.resolve', () => {
  it('posts the transcript as heard, without a token, with the role only when there is one', async () => {
    const { service, calls } = fakeApi({ data: { intent: 'reply', reply: 'ok' } });
    await service.resolve('  Mandi ', 'ur', 'Seller');
    await service.resolve('x', 'en', '');
    await service.resolve('x', 'en', null);
    expect(calls).toEqual([
      {
        path: '/api/voice/intent',
        options: {
          body: { transcript: '  Mandi ', locale: 'ur', role: 'Seller' },
          needsAuth: false,
        },
      },
      {
        path: '/api/voice/intent',
        options: { body: { transcript: 'x', locale: 'en' }, needsAuth: false },
      },
      {
        path: '/api/voice/intent',
        options: { body: { transcript: 'x', locale: 'en' }, needsAuth: false },
      },
    ]);
  });

  // Columns are title, transcript, server data and expected intent. An empty path counts as no
  // path: for "open the market" the server's `path: ''` loses to the local "/marketplace", while
  // "tell me something nice" matches nothing locally, so the server's intent comes back with its
  // path still ''.
  it.each<[string, string, unknown, object]>([
    [
      'a server navigation with a path beats the local match',
      'mandi',
      { intent: 'navigate', path: '/weather', source: 'llm' },
      nav('/weather'),
    ],
    [
      'a server search with a path beats the local match',
      'mandi',
      { intent: 'search', path: '/search', query: 'bhains' },
      { intent: 'search', path: '/search', query: 'bhains', reply: null },
    ],
    [
      "the local match beats the server's reply",
      'mandi',
      { intent: 'reply', reply: 'Rates are up today.' },
      nav('/mandi'),
    ],
    [
      'the local match beats a server navigation without a path',
      'open the market',
      { intent: 'navigate', path: '' },
      nav('/marketplace'),
    ],
    [
      'a server navigation with an empty path comes back as it is without a local match',
      'tell me something nice',
      { intent: 'navigate', path: '' },
      { intent: 'navigate', path: '', query: null, reply: null },
    ],
    [
      'a server search with a query and no path comes back without a local match',
      'what is good to eat today',
      { intent: 'search', query: 'fodder' },
      { intent: 'search', path: null, query: 'fodder', reply: null },
    ],
    [
      "the server's reply is used when nothing matched locally",
      'how are you doing today',
      { intent: 'reply', reply: 'Fine.' },
      { intent: 'reply', path: null, query: null, reply: 'Fine.' },
    ],
    [
      'a missing intent is a reply',
      'how are you doing today',
      { reply: 'Fine.' },
      { intent: 'reply', path: null, query: null, reply: 'Fine.' },
    ],
    [
      'a blank transcript still asks the server, whose intent is read in its text form',
      '   ',
      { intent: 7, reply: null },
      { intent: '7', path: null, query: null, reply: null },
    ],
  ])('%s', async (_what, transcript, data, expected) => {
    const { service, calls } = fakeApi({ data });
    expect(await service.resolve(transcript, 'en', null)).toEqual(expected);
    // Exactly one post per command: a local match does not spare the request, and neither does a
    // blank transcript.
    expect(calls).toHaveLength(1);
  });

  // The two `ApiError` rows reject in `post` itself; the others hand their data to the parser. In
  // the last row "/vet" would beat the local match if the answer were accepted, so getting
  // "/mandi" shows that a bad `source` rejects the whole answer.
  it.each<[string, { data: unknown } | Error]>([
    ['no connection', new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.')],
    ['an error envelope', new ApiError(500, 'INTERNAL_ERROR', 'boom')],
    ['a missing data', { data: null }],
    ['data that is not an object', { data: 'navigate' }],
    ['a path that is not text', { data: { intent: 'navigate', path: 5 } }],
    ['a query that is not text', { data: { intent: 'search', query: ['a'] } }],
    ['a reply that is not text', { data: { intent: 'reply', reply: true } }],
    ['a source that is not text', { data: { intent: 'navigate', path: '/vet', source: 1 } }],
  ])('falls back to the local match on %s', async (_what, reply) => {
    const { service } = fakeApi(reply);
    expect(await service.resolve('bhains ki mandi', 'ur', 'buyer')).toEqual(nav('/mandi'));
  });

  it.each([
    ['en', 'Try: market, new listing, appointments, or my animals.'],
    ['ur', 'Market, naya listing, appointments, ya mere janwar — yeh bolo.'],
  ])(
    'answers a failure without a local match with the fixed reply in %s',
    async (locale, reply) => {
      // A plain `Error` rather than an `ApiError`, as the fallback does not depend on the kind of
      // failure.
      const { service } = fakeApi(new Error('socket hang up'));
      // The transcript must match no local keyword, or that match would be returned instead of the
      // fixed reply.
      expect(await service.resolve('what should I do now', locale, null)).toEqual({
        intent: 'reply',
        path: null,
        query: null,
        reply,
      });
    },
  );
});
