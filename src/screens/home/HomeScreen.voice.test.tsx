/*
 * Renders the home screen with its voice button and page prompt replaced by recorders, then checks
 * the props they were given. Each render appends to module-level arrays, which are emptied before
 * each test; a test renders, may switch space by a chip, and reads the newest entry or the whole
 * history.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { VoiceOrbProps } from '@/views/VoiceOrb';

import * as homeRoutes from './homeRoutes';
import { FakeAuth, pressChip, renderHome, sessionWith, settle } from './homeScreenTestKit';
import { SPACE } from './Space';

/**
 * The "mock" prefix lets the hoisted jest.mock factories refer to these arrays.
 */
const mockOrbProps: VoiceOrbProps[] = [];
const mockPageKeys: string[] = [];

// The button and the prompt are stood in for: what matters here is what home hands them.
jest.mock('@/views/VoiceOrb', () => ({
  VoiceOrb: (props: VoiceOrbProps) => {
    mockOrbProps.push(props);
    return null;
  },
}));
jest.mock('@/views/PagePrompt', () => ({
  PagePrompt: ({ pageKey, children }: { pageKey: string; children: ReactNode }) => {
    mockPageKeys.push(pageKey);
    return children;
  },
}));

beforeEach(() => {
  // Emptied in place, since the mocked components hold on to these same arrays.
  mockOrbProps.length = 0;
  mockPageKeys.length = 0;
});

const lastOrb = () => mockOrbProps[mockOrbProps.length - 1]!;

describe('home screen: voice', () => {
  it('wraps the page in the "welcome" prompt', async () => {
    await renderHome();
    expect(new Set(mockPageKeys)).toEqual(new Set(['welcome']));
  });

  it('gives the button the shown space as its role and one callback for its life', async () => {
    await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    expect(lastOrb().role).toBe('seller');
    pressChip('Vet');
    await settle();
    expect(lastOrb().role).toBe('vet');
    // Covers every recorded render, so a callback rebuilt by the switch would make the size 2.
    expect(new Set(mockOrbProps.map((p) => p.onNavigate)).size).toBe(1);
  });

  it('routes a spoken path for the space shown at the last build', async () => {
    // The spy still calls through, so the real route drives the navigation awaited below.
    const resolve = jest.spyOn(homeRoutes, 'resolveHomeRoute');
    const home = await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    pressChip('Vet');
    await settle();
    act(() => lastOrb().onNavigate('/search', { query: 'goat' }));
    expect(resolve).toHaveBeenLastCalledWith('/search', 'goat', SPACE.vet, expect.anything());
    await waitFor(() => expect(home.navigation.getCurrentRoute()?.name).toBe('Pending'));
  });
});
