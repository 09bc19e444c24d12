/*
 * Checks both directions between a navigation stack and its address, with the real route table
 * behind appLinking. Stacks built by pathOf go through the linking's own path function, which
 * drops screens without an address from the top and leaves out null arguments. Addresses go
 * through getStateFromPath with the same config, so decoding, argument parsing and the gate placed
 * beneath are covered too.
 */
import { getStateFromPath } from '@react-navigation/native';

import { listingFixture } from '@/views/listingFixture';

import { appLinking } from './linking';
import type { RouteName } from './routes';

const BUILT: RouteName[] = [
  'Root',
  'SignIn',
  'Home',
  'Marketplace',
  'ListingDetail',
  'BuyEscrow',
  'BankTransfer',
  'ChatThreads',
  'ChatThread',
  'MeetingRoom',
  'InAppWeb',
  'VetDirectory',
  'Settings',
];
const linking = appLinking(BUILT, ['tarvelo://']);
const options = linking.config as Parameters<typeof getStateFromPath>[1];

type Route = { name: string; params?: object };
/**
 * Give the routes bottom first: the last one becomes the focused screen, and dropping starts from
 * it.
 */
const pathOf = (...routes: Route[]) =>
  linking.getPathFromState!(
    { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) } as never,
    options as never,
  );

describe('app addresses', () => {
  // In the listing case BuyEscrow and then ListingDetail are popped, which leaves Marketplace with
  // its query. Home or SignIn alone empties the stack, so Root is put in and gives '/'.
  it.each<[string, Route[], string]>([
    ['the gate', [{ name: 'Root' }], '/'],
    ['a screen over the gate', [{ name: 'Root' }, { name: 'VetDirectory' }], '/vets'],
    [
      'a thread, with its id in the path',
      [{ name: 'Root' }, { name: 'ChatThread', params: { threadId: 't 1/2', title: 'Sana' } }],
      '/messages/t%201%2F2?title=Sana',
    ],
    [
      'empty arguments left out',
      [{ name: 'Root' }, { name: 'Marketplace', params: { category: null, query: 'goat' } }],
      '/marketplace?query=goat',
    ],
    [
      'a listing (no plain arguments) as the screen below it',
      [
        { name: 'Root' },
        { name: 'Marketplace', params: { query: 'cow' } },
        { name: 'ListingDetail', params: { listing: listingFixture() } },
        { name: 'BuyEscrow', params: { listing: listingFixture() } },
      ],
      '/marketplace?query=cow',
    ],
    [
      'a call, which a link must never start',
      [{ name: 'Root' }, { name: 'MeetingRoom', params: { threadId: 't1', voiceOnly: false } }],
      '/',
    ],
    ['home standing alone after a sign-in', [{ name: 'Home' }], '/'],
    ['sign-in standing alone after a sign-out', [{ name: 'SignIn' }], '/'],
  ])('%s', (_case, routes, path) => {
    expect(pathOf(...routes)).toBe(path);
  });

  it('reopens a screen from its address with the gate beneath it', () => {
    const state = getStateFromPath(
      '/contracts/c%2F9/bank-transfer?amountPkr=1500&title=Cow',
      options,
    );
    // The encoded slash keeps c%2F9 one path segment, which decodes to c/9. amountPkr has a parse
    // function and becomes the number 1500, while title stays text.
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Root', undefined],
      ['BankTransfer', { contractId: 'c/9', amountPkr: 1500, title: 'Cow' }],
    ]);
  });

  it('opens nothing of its own for screens kept out of addresses', () => {
    const state = getStateFromPath('/web?url=https://evil.example&title=x', options);
    // An address that matches no screen can give no state at all, hence the fallback to false.
    expect(state?.routes.some((r) => r.name === 'InAppWeb') ?? false).toBe(false);
  });
});
