/*
 * Runs the wellness screen against scripted replies and checks what a user would see in each
 * state: loaded, sparse, failed, retrying and refreshed. The test kit renders the route with its
 * params and returns the recorded requests. Replies that change between calls come from a counter
 * or a promise the test resolves itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';

import { renderCareScreen, settle } from '../animal/animalCareTestKit';

/**
 * The title is the one the herd card passes; the screen shows it as given.
 */
const PARAMS = { animalId: 'ani_0051', title: 'Sabse pehle is par tawajjo' };

describe('WellnessScreen', () => {
  it('shows the dial, the trend ends and each component in the order sent', async () => {
    const { http } = await renderCareScreen('Wellness', PARAMS, {
      handler: () =>
        ok({
          score: 75,
          band: 'healthy',
          trend: [{ score: 61 }, { score: 70 }, { score: 75 }],
          components: [
            { key: 'care', score: 75, reason: 'Aaj 1 dafa dekh-bhal' },
            { key: 'vitals', score: 120 },
          ],
        }),
    });
    // The animal id from the route ends up in the request path.
    expect(http.requests[0]!.url).toMatch(/\/api\/v1\/animals\/ani_0051\/wellness$/);
    expect(screen.getByText('Sabse pehle is par tawajjo')).toBeOnTheScreen();
    // A dial score of 75 is light green; the same score in a component row is yellow.
    expect(screen.getByTestId('wellness-dial-score')).toHaveStyle({ color: '#5FB750' });
    expect(screen.getByText('✅')).toBeOnTheScreen();
    expect(screen.getByText('Acha')).toBeOnTheScreen();
    expect(screen.getByText('30-din ka safar — last 30 days')).toBeOnTheScreen();
    expect(screen.getByText('61')).toBeOnTheScreen();
    expect(screen.getByText('aaj — today: 75')).toBeOnTheScreen();
    expect(screen.getByText('Dekh-bhal')).toBeOnTheScreen();
    expect(screen.getByText('Care frequency')).toBeOnTheScreen();
    expect(screen.getByText('Aaj 1 dafa dekh-bhal')).toBeOnTheScreen();
    expect(screen.getByText('Sehat ki nishaniyaan')).toBeOnTheScreen();
    const bars = screen.getAllByTestId('wellness-component-bar');
    // `style[1]` is the inline part of the bar's style array, holding its width and colour. The
    // care row comes first because it was sent first. The score of 120 is clamped: 120 / 100 = 1.2
    // becomes 1, so 100%.
    expect(bars.map((b) => [b.props.style[1].width, b.props.style[1].backgroundColor])).toEqual([
      ['75%', '#F4C542'],
      // A score over 100 fills the bar and no more.
      ['100%', '#0D8A4A'],
    ]);
  });

  it('without a trend there is no trend card; without a band it reads "Khayal rakhein"', async () => {
    // Only a score is sent, so every other field must fall back to a default without failing the
    // page. A high score of 95 does not change the text for a missing band.
    await renderCareScreen('Wellness', PARAMS, { handler: () => ok({ score: 95 }) });
    expect(screen.queryByTestId('wellness-trend')).toBeNull();
    expect(screen.getByText('Khayal rakhein')).toBeOnTheScreen();
    expect(screen.getByText('⚠️')).toBeOnTheScreen();
    expect(screen.getByTestId('wellness-dial-score')).toHaveStyle({ color: '#0D8A4A' });
  });

  it('a failure shows its text form and "Phir koshish" loads again with the spinner', async () => {
    // The second reply is held open so that the spinner can be seen between the press and the
    // answer.
    const retry = deferred<Answer>();
    let calls = 0;
    await renderCareScreen('Wellness', PARAMS, {
      handler: () => {
        calls += 1;
        // The first call is refused and later ones wait on the promise; answering the retry at
        // once could skip past the loading state.
        return calls === 1 ? refused(403, 'FORBIDDEN', 'Not yours') : retry.promise;
      },
    });
    expect(screen.getByText('ApiError(403/FORBIDDEN): Not yours')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Phir koshish'));
    await settle();
    // The spinner has taken the place of the error before any new reply exists.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    retry.resolve(ok({ score: 41, band: 'needs_care' }));
    await settle();
    expect(screen.getByText('Madad chahiye')).toBeOnTheScreen();
  });

  it('an unreadable reply shows the offline error', async () => {
    // A score that is not a number makes the reply unreadable, and it is reported with status 0
    // like a lost connection, not shown as a score.
    await renderCareScreen('Wellness', PARAMS, { handler: () => ok({ score: 'high' }) });
    expect(screen.getByText(/^ApiError\(0\/OFFLINE\)/)).toBeOnTheScreen();
  });

  it('the refresh button reads the score again and shows the new one', async () => {
    let score = 50;
    // The postfix increment answers 50 first and 51 next, so seeing 51 proves that a second
    // request was made and its result shown.
    await renderCareScreen('Wellness', PARAMS, { handler: () => ok({ score: score++ }) });
    expect(screen.getByText('50')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('51')).toBeOnTheScreen();
  });
});
