/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import { inboxStatusColors, withOpacity } from '@/theme/colors';

import { renderLogisticsScreen, settle } from './logisticsTestKit';

/**
 * Finds the chip's background in its style prop, which may be a single object or a nested list.
 * Wrapping it in an array and flattening two levels covers both, and `s?.` steps over empty
 * entries; the first background found is returned.
 */
const chipColour = (chip: { props: { style: unknown } }) =>
  ([chip.props.style].flat(2) as { backgroundColor?: string }[]).find((s) => s?.backgroundColor)
    ?.backgroundColor;

describe('DispatchJobsScreen', () => {
  it('asks with the token and shows one card per job', async () => {
    // Three jobs cover the gaps: one with nothing but a status, one filled in, and one with a fee,
    // an empty receiver and no status.
    const { http } = await renderLogisticsScreen('DispatchJobs', () =>
      ok([
        { status: 'in_transit' },
        {
          status: 'on_hold',
          relatedType: 'supplier_order',
          pickupAddress: 'Shahpur Kanjran',
          dropoffAddress: 'Model Town',
          quotedFee: 17999.5,
          receiverName: 'Ayesha Khan',
          createdAt: '2026-03-04T22:30:00Z',
        },
        { quotedFee: 4200, receiverName: '' },
      ]),
    );
    expect(http.requests[0]!.url).toBe('https://api.test/api/v1/dispatch/jobs');
    expect(http.requests[0]!.headers?.Authorization).toBe('Bearer tok');
    expect(screen.getAllByText('Available jobs').length).toBeGreaterThan(0);
    // `getByText` fails on a second match, so each of these must appear exactly once. The file
    // runs at UTC+5, where 22:30 UTC on 4 March is 03:30 on the 5th, hence "5 Mar". The fee
    // 17999.5 is shown rounded as 18,000, and the dash belongs to the third job, the one without a
    // status.
    for (const text of [
      'In transit',
      'Supplier order',
      'On hold',
      'Shahpur Kanjran',
      'Model Town',
      'Rs 18,000',
      'For Ayesha Khan',
      '5 Mar',
      'Rs 4,200',
      '—',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The first and third jobs name neither a related type nor a pickup, so both fall back to the
    // stock wording.
    expect(screen.getAllByText('Dispatch job')).toHaveLength(2);
    expect(screen.getAllByText('Pickup TBD')).toHaveLength(2);
    expect(screen.queryByText('For ')).toBeNull();
    // Chips come in card order. An unlisted status such as on_hold and a missing one share the
    // `other` colour.
    expect(screen.getAllByTestId('job-status').map(chipColour)).toEqual([
      withOpacity(inboxStatusColors.underWay, 0.12),
      withOpacity(inboxStatusColors.other, 0.12),
      withOpacity(inboxStatusColors.other, 0.12),
    ]);
  });

  // A list wrapped in an object is not unwrapped: it reads as no jobs, not as a failure.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object holding a list', { jobs: [{ status: 'created' }] }],
  ])('with %s says there are no jobs', async (_, data) => {
    await renderLogisticsScreen('DispatchJobs', () => ok(data));
    expect(screen.getByText('No jobs right now')).toBeOnTheScreen();
    expect(
      screen.getByText('Assigned and available dispatch jobs will appear here.'),
    ).toBeOnTheScreen();
  });

  it('shows a job with a fee it cannot read as a small note and keeps the others', async () => {
    await renderLogisticsScreen('DispatchJobs', () =>
      ok([{ quotedFee: 'Rs 5000', status: 'created' }, { relatedType: 'cattle' }]),
    );
    expect(screen.getByText('This job cannot be shown.')).toBeOnTheScreen();
    expect(screen.getByText('Cattle')).toBeOnTheScreen();
  });

  // An entry that is no object fails the whole load and shares the wording of a lost connection,
  // whereas an unreadable fee costs only its own card.
  it.each<[string, () => Answer | Promise<Answer>, string]>([
    [
      'a caller who is no transporter',
      () => refused(403, 'FORBIDDEN', 'no'),
      'Transporter access required.',
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network problem. Check your connection.',
    ],
    ['a job that is no object', () => ok(['job']), 'Network problem. Check your connection.'],
    [
      'a server failure',
      () => refused(500, 'INTERNAL_ERROR', 'boom'),
      "Couldn't load jobs. Please try again.",
    ],
  ])('with %s shows its message and "Retry"', async (_, answer, message) => {
    await renderLogisticsScreen('DispatchJobs', answer);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('"Retry" and the refresh button each load again', async () => {
    // The first request is refused and later ones succeed, so "Retry" has an error to clear.
    let calls = 0;
    const { http } = await renderLogisticsScreen('DispatchJobs', () =>
      ++calls === 1 ? refused(403, 'FORBIDDEN', 'no') : ok([{ relatedType: 'cattle' }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Cattle')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // One for the first load, one for "Retry" and one for "Refresh"; a press that started two
    // requests, or none, would break the count.
    expect(http.requests).toHaveLength(3);
  });
});
