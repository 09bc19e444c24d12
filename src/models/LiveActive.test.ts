/*
 * Pins how a live broadcast is read from JSON: one table covers accepted maps with the exact
 * record each gives, the other covers maps that must throw `JsonReadError`.
 */
import { JsonReadError, type JsonObject } from './json';
import { LiveActive } from './LiveActive';

describe('LiveActive.fromJson', () => {
  it.each<[JsonObject, LiveActive]>([
    [
      { streamId: 'live_1', title: 'Sahiwal cow' },
      { streamId: 'live_1', title: 'Sahiwal cow' },
    ],
    [{ streamId: 'live_1' }, { streamId: 'live_1', title: 'Live' }],
    [
      { streamId: 'live_1', title: null },
      { streamId: 'live_1', title: 'Live' },
    ],
  ])('reads %j', (map, expected) => {
    expect(LiveActive.fromJson(map)).toEqual(expected);
  });

  // A number is refused rather than turned into text, so 7 fails for either key.
  it.each<[string, JsonObject]>([
    ['no streamId', { title: 'x' }],
    ['an empty streamId', { streamId: '' }],
    ['a numeric streamId', { streamId: 7 }],
    ['a numeric title', { streamId: 'live_1', title: 7 }],
  ])('fails on %s', (_, map) => {
    expect(() => LiveActive.fromJson(map)).toThrow(JsonReadError);
  });
});
