import { leadingSections } from './HomeSectionsView';
import type { HomeSection } from './homeTiles';

const section = (title: string, tiles: number): HomeSection =>
  ({ title, tiles: Array.from({ length: tiles }, (_, i) => ({ label: `${title}${i}` })) }) as never;

describe('leadingSections', () => {
  const sections = [section('a', 4), section('b', 6), section('c', 3)];

  it.each<[string, number, string[]]>([
    ['stops after the section that reaches the count, keeping it whole', 9, ['a', 'b']],
    ['takes one section when it alone is enough', 4, ['a']],
    ['takes every section when they hold fewer tiles', 99, ['a', 'b', 'c']],
  ])('%s', (_, tiles, titles) => {
    expect(leadingSections(sections, tiles).map((s) => s.title)).toEqual(titles);
  });

  it('hands back the same list when nothing is left out, so nothing is built twice', () => {
    expect(leadingSections(sections, 13)).toBe(sections);
  });
});
