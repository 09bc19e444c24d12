/*
 * Checks how the inbox contains a card that throws while drawing, and how it recovers after a
 * reload. A small host component stands in for a real query: it takes its records from the
 * `replies` queue on mount and again on each refetch. A test must therefore fill the queue before
 * it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { AppContainer } from '@/lib/AppContainer';
import type { JsonObject } from '@/models/json';

import { InboxScreen } from './InboxScreen';
import { renderScreenStack, settle } from './screenStackTestKit';

// A card that throws while drawing for a record named "boom", as a card reading a value of the
// wrong kind would; the records themselves are read without fault.
function Card({ name }: { name: string }) {
  if (name === 'boom') throw new Error('cannot draw this card');
  return <Text>{name}</Text>;
}

/**
 * Kept at module level because `InboxScreen` memoises its entries on this function; one made anew
 * per render would read every record again.
 */
const summarise = (r: JsonObject) => String(r.name);
const renderCard = (name: string) => <Card name={name} />;
/**
 * Used up from the front; once it is empty, a further load gives an empty list.
 */
let replies: JsonObject[][] = [];

// A query whose refetch brings the next reply of the list.
function Inbox() {
  // The function form takes a reply on mount only. A plain `replies.shift()` would use up one at
  // every render.
  const [data, setData] = useState(() => replies.shift() ?? []);
  const refetch = useCallback(async () => setData(replies.shift() ?? []), []);
  return (
    <InboxScreen
      title="Inbox"
      query={{ data, error: null, isPending: false, isError: false, isFetching: false, refetch }}
      summarise={summarise}
      renderCard={renderCard}
      unreadableText="This one cannot be shown."
      failureText={() => 'failed'}
      empty={{ icon: 'inbox', title: 'Nothing', line: 'Nothing yet.' }}
      loadingLabel="Loading"
    />
  );
}

describe('InboxScreen', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary through `console.error`, so the expected throw
    // would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps a card that throws while drawing to itself; the other cards stay', async () => {
    // The failing record stands in the middle so that a card on either side of it is checked.
    replies = [[{ name: 'first' }, { name: 'boom' }, { name: 'last' }]];
    await renderScreenStack({ container: new AppContainer(), screens: { Home: Inbox } });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('last')).toBeOnTheScreen();
    expect(screen.getByText('This one cannot be shown.')).toBeOnTheScreen();
    expect(screen.getByText('Inbox')).toBeOnTheScreen();
  });

  it('gives the card another try when the list brings new records', async () => {
    // Both records stand at index 0 and so get the same key, '0'. What marks the second as new to
    // the card's boundary is `resetOn`, which goes from 'boom' to 'fixed'.
    replies = [[{ name: 'boom' }], [{ name: 'fixed' }]];
    await renderScreenStack({ container: new AppContainer(), screens: { Home: Inbox } });
    expect(screen.getByText('This one cannot be shown.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText('fixed')).toBeOnTheScreen();
    expect(screen.queryByText('This one cannot be shown.')).toBeNull();
  });
});
