/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { parseIsoDateTime } from '@/models/json';

import { messageTime } from './messageTime';

describe('messageTime', () => {
  // The jest environment named at the top fixes the device's zone, so 19:30:59Z plus five hours
  // reads 00:30, with the seconds dropped.
  it.each([
    ['2026-12-21T09:05:00Z', '14:05'],
    ['2026-12-21T19:30:59Z', '00:30'],
    ['2026-12-21T04:00:00+05:00', '04:00'],
  ])('%s reads %s on a device five hours ahead of UTC', (iso, shown) => {
    expect(messageTime(parseIsoDateTime(iso)!)).toBe(shown);
  });
});
