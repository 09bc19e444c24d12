/*
 * Checks that the loading skeletons draw exactly as many items as asked for, and that the offline
 * banner reads correctly in English and Urdu.
 */
import { screen } from '@testing-library/react-native';

import { OfflineResultsBanner } from './OfflineResultsBanner';
import { SkeletonGrid } from './SkeletonGrid';
import { SkeletonSearchSections } from './SkeletonSearchSections';
import { renderInApp } from './viewTestKit';

describe('loading placeholders', () => {
  it.each([0, 1, 5, 6])('SkeletonGrid of %p draws that many cards', async (count) => {
    await renderInApp(<SkeletonGrid count={count} />);
    // The query form returns an empty array when nothing matches, where the get form would throw,
    // so a count of 0 can be tested too.
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(count);
  });

  it.each([0, 3])('SkeletonSearchSections of %p draws that many sections', async (count) => {
    await renderInApp(<SkeletonSearchSections count={count} />);
    expect(screen.queryAllByTestId('skeleton-section')).toHaveLength(count);
  });
});

describe('OfflineResultsBanner', () => {
  it.each([
    ['en', 'Offline — showing saved results. Pull to retry.'],
    ['ur', 'آف لائن — محفوظ شدہ نتائج دکھائے جا رہے ہیں۔ تازہ کرنے کیلئے نیچے کھینچیں۔'],
  ] as const)('under %p reads %p', async (locale, text) => {
    // The banner takes no props; its language comes from the locale it is rendered under.
    await renderInApp(<OfflineResultsBanner />, { locale });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
