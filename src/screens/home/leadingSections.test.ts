/*
 * Checks how a list of titled sections is cut down to a wanted number of tiles, comparing titles,
 * tile counts and object identity.
 */
import { leadingSections } from './HomeSectionsView';
import type { HomeSection } from './homeTiles';

const section = (title: string, tiles: number): HomeSection =>
  ({ title, tiles: Array.from({ length: tiles }, (_, i) => ({ label: `${title}${i}` })) }) as never;

describe('leadingSections', () => {
  // These hold 4 + 6 + 3 = 13 tiles. A count of 9 takes all of a and leaves 9 - 4 = 5 for b; 13 is
  // the smallest count that leaves nothing out.
  const sections = [section('a', 4), section('b', 6), section('c', 3)];

  it.each<[string, number, string[]]>([
    ['cuts the section that reaches the count short', 9, ['a:4', 'b:5']],
    ['takes one section when it alone is enough', 4, ['a:4']],
    ['takes every tile when there are fewer', 99, ['a:4', 'b:6', 'c:3']],
  ])('%s', (_, tiles, shape) => {
    const lead = leadingSections(sections, tiles);
    expect(lead.map((s) => `${s.title}:${s.tiles.length}`)).toEqual(shape);
    // Tiles keep their order and identity, so the full pass adds to what is built.
    expect(lead[0]!.tiles[0]).toBe(sections[0]!.tiles[0]);
  });

  it('hands back the same list when nothing is left out, so nothing is built twice', () => {
    expect(leadingSections(sections, 13)).toBe(sections);
  });
});
