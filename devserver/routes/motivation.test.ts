/*
 * Checks the line as the app's service receives it from a running server, and the day change on
 * lineOfDay directly.
 */
import { MotivationService } from '@/services/MotivationService';

import { appClientFor, startServerPerFile } from '../routeTestKit';
import { lineOfDay } from './motivation';

const server = startServerPerFile();

describe('the daily motivation line', () => {
  it('reaches the app’s service as the Urdu line of the day', async () => {
    const api = await appClientFor(server.url, 'not-a-token');
    const line = await new MotivationService(api).daily();
    const today = lineOfDay(Date.now());
    expect(line).toEqual({ theme: today.theme, ur: today.ur });
  });

  it('turns with the Pakistani day, not the UTC one', () => {
    // 19:30 UTC is already the next day in Pakistan.
    const evening = Date.UTC(2026, 0, 10, 19, 30);
    expect(lineOfDay(evening)).toEqual(lineOfDay(Date.UTC(2026, 0, 11, 6)));
    // 06:00 UTC is 11:00 on 10 January in Pakistan, one day earlier, and neighbouring days have
    // different lines.
    expect(lineOfDay(evening)).not.toEqual(lineOfDay(Date.UTC(2026, 0, 10, 6)));
  });
});
