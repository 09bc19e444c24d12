/*
 * Drives ValuationCard from typed measurements to the request it sends and the text it shows for
 * the reply. Each test renders the card in a container whose API client, HTTP and clock are test
 * doubles, fills both fields with measure, then presses the button through estimate. The recorded
 * requests show what was sent, and the screen shows how the answer was read. Containers are
 * collected as they are made and their query caches emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { deferred, json, makeClient, ok, refused, type Answer } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { tarveloTheme } from '@/theme/tarveloTheme';
import type { HttpRequest } from '@/platform/Http';
import { clockProvider, httpProvider } from '@/platform/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';
import { settle, stillTheme } from '@/views/screenStackTestKit';

import { ValuationCard } from './ValuationCard';

/**
 * The fractions tell truncating from rounding: 312.7 and 90000.9 are expected as 312 and 90,000,
 * while 0.876 is expected as 88%.
 */
const VALUATION = {
  weightKgEst: 312.7,
  pricePointPkr: 90000.9,
  priceLowPkr: 1500,
  priceHighPkr: 150000,
  confidence: 0.876,
};

// The estimates' clean-up timers would otherwise hold a one-file run open for minutes.
const rendered: AppContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a container is cleared once and
  // not again after the next test.
  for (const container of rendered.splice(0)) container.queryClient.clear();
});

/**
 * The reply may be a promise, which lets a test hold the request open and look at the card while
 * it waits.
 */
async function renderCard({
  reply = ok(VALUATION) as Answer | Promise<Answer>,
  animalType = 'goat',
  city = '',
}: { reply?: Answer | Promise<Answer>; animalType?: string; city?: string } = {}) {
  const kit = makeClient({ handler: () => reply });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(httpProvider, kit.http),
      override(clockProvider, kit.clock),
    ],
  });
  rendered.push(container);
  const onUsePrice = jest.fn();
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={tarveloTheme()}>
        <ThemeProvider theme={stillTheme}>
          <ValuationCard animalType={animalType} readCity={() => city} onUsePrice={onUsePrice} />
        </ThemeProvider>
      </PaperProvider>
    </ContainerScope>,
  );
  await settle();
  // The kit's http object is handed back as it is, so a test can read its requests or swap its
  // handler after the card is rendered.
  return { ...kit, onUsePrice, view };
}

function measure(girth: string, length: string): void {
  fireEvent.changeText(screen.getByLabelText('Heart girth (cm)'), girth);
  fireEvent.changeText(screen.getByLabelText('Body length (cm)'), length);
}

/**
 * Waits for the card to settle, not for the reply: with a reply still pending it returns while the
 * estimate is running.
 */
async function estimate(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Get suggested price' }));
  await settle();
}

/**
 * A missing request or body parses to null, so the comparison fails with a readable difference
 * instead of a parse error.
 */
const sentBody = (request: HttpRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');

describe('ValuationCard', () => {
  it.each([
    ['an empty length', '120', ''],
    ['a word for the girth', 'wide', '95'],
    ['a girth with a unit typed in', '120cm', '95'],
  ])('refuses %s and sends nothing', async (_case, girth, length) => {
    const { http } = await renderCard();
    measure(girth, length);
    await estimate();
    expect(screen.getByText('Enter heart-girth and body-length in cm.')).toBeTruthy();
    // The message alone would not prove the refusal; the empty request list shows the check
    // happens before anything is sent.
    expect(http.requests).toHaveLength(0);
  });

  it('keeps a result already shown when the next measurement is incomplete', async () => {
    await renderCard();
    measure('120', '95');
    await estimate();
    measure('120', '');
    await estimate();
    expect(screen.getByText('Enter heart-girth and body-length in cm.')).toBeTruthy();
    // A refused measurement adds its message but leaves the earlier range in place. Only an
    // estimate that really starts clears it, as the last test shows.
    expect(screen.getByText('PKR 1,500 – PKR 150,000')).toBeTruthy();
  });

  it('sends the measurements as typed with the species, the grade and the city key', async () => {
    const { http } = await renderCard({ animalType: 'buffalo', city: '  Lahore ' });
    // Surrounding spaces are dropped, so ' 120.5 ' is sent as the number 120.5. The -3 shows that
    // the card asks for a number but sets no lower bound, leaving the range to the server.
    measure(' 120.5 ', '-3');
    fireEvent.press(screen.getByLabelText('B'));
    await estimate();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.url).toBe('https://api.test/api/v1/pricing/valuate');
    expect(sentBody(http.requests[0])).toEqual({
      species: 'buffalo',
      measurements: { heartGirthCm: 120.5, bodyLengthCm: -3 },
      cityKey: 'lahore',
      grade: 'B',
    });
  });

  // A blank city, even one made of spaces, must leave the key out of the body altogether rather
  // than send an empty one. No grade is pressed here, so this also covers the default.
  it.each([[''], ['   ']])('sends no city key for the city %p, and grade unknown', async (city) => {
    const { http } = await renderCard({ city });
    measure('120', '95');
    await estimate();
    const body = sentBody(http.requests[0]) as Record<string, unknown>;
    expect(body).not.toHaveProperty('cityKey');
    expect(body.grade).toBe('unknown');
  });

  it('shows the estimate with grouped rupees, rounded confidence and the use button', async () => {
    const { onUsePrice } = await renderCard();
    measure('120', '95');
    await estimate();
    expect(screen.getByText('Estimated weight: ~312 kg')).toBeTruthy();
    expect(screen.getByText('PKR 1,500 – PKR 150,000')).toBeTruthy();
    expect(screen.getByText('Confidence: 88%')).toBeTruthy();
    expect(screen.getByText('Suggested range — verify before listing.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use PKR 90,000' }));
    // The callback gets the whole number shown on the button, 90000, not the 90000.9 of the reply.
    expect(onUsePrice).toHaveBeenCalledWith(90000);
  });

  // Halves go up: 0.875 is 87.5 and shows 88%, 0.125 is 12.5 and shows 13%. Rounding halves to the
  // even number would give 12% for the second.
  it.each([
    [0.875, '88%'],
    [0.125, '13%'],
    [0, '0%'],
  ])('shows a confidence of %p as %p', async (confidence, text) => {
    await renderCard({ reply: ok({ ...VALUATION, confidence }) });
    measure('120', '95');
    await estimate();
    expect(screen.getByText(`Confidence: ${text}`)).toBeTruthy();
  });

  it('shows 0 kg when the reply has no weight estimate', async () => {
    await renderCard({ reply: ok({ ...VALUATION, weightKgEst: undefined }) });
    measure('120', '95');
    await estimate();
    expect(screen.getByText('Estimated weight: ~0 kg')).toBeTruthy();
  });

  // Known codes have their own message; any other code, a refusal without one, an unreadable body
  // or a wrongly typed field falls back to the general message. The camel row shows that the
  // species is written into its text.
  it.each<[string, Answer, string]>([
    [
      'UNSUPPORTED_SPECIES',
      refused(422, 'UNSUPPORTED_SPECIES', 'nope'),
      "Measurement-based pricing isn't available for camel yet.",
    ],
    [
      'NO_RATE',
      refused(404, 'NO_RATE', 'no rate'),
      'No market rate for this animal/city yet — enter your price manually.',
    ],
    ['VALIDATION', refused(400, 'VALIDATION', 'bad'), 'Check the measurements (expected in cm).'],
    [
      'another code',
      refused(500, 'INTERNAL', 'boom'),
      'Could not estimate right now. Please try again.',
    ],
    [
      'a refusal without a code',
      json(200, { success: false, error: {} }),
      'Could not estimate right now. Please try again.',
    ],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Could not estimate right now. Please try again.',
    ],
    [
      'a number sent as text',
      ok({ ...VALUATION, priceLowPkr: '1500' }),
      'Could not estimate right now. Please try again.',
    ],
  ])('maps %s to its message', async (_case, reply, message) => {
    await renderCard({ reply, animalType: 'camel' });
    measure('120', '95');
    await estimate();
    expect(screen.getByText(message)).toBeTruthy();
    // No part of a result may appear beside the error, even when only one field of the reply was
    // wrong.
    expect(screen.queryByText(/^Estimated weight/)).toBeNull();
  });

  // The success flag in the body decides, not the HTTP status.
  it('reads a valuation from a reply with status 500 that says success', async () => {
    await renderCard({ reply: ok(VALUATION, 500) });
    measure('120', '95');
    await estimate();
    expect(screen.getByText('Confidence: 88%')).toBeTruthy();
  });

  it('is busy while an estimate runs, clearing the last result and error', async () => {
    const later = deferred<Answer>();
    const replies: (Answer | Promise<Answer>)[] = [ok(VALUATION), later.promise];
    const kit = await renderCard({ reply: ok(VALUATION) });
    // Replaces the handler given at render: the first estimate takes the ready reply, the second
    // the one held open by the deferred promise.
    kit.http.handler = () => replies.shift() ?? ok(VALUATION);
    measure('120', '95');
    await estimate();
    expect(screen.getByText('Confidence: 88%')).toBeTruthy();

    await estimate();
    const button = screen.getByRole('button', { name: 'Get suggested price' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Confidence: 88%')).toBeNull();
    // Pressing while busy must not queue a second request: two estimates were started, so the
    // count below stays at 2.
    fireEvent.press(button);
    await settle();
    expect(kit.http.requests).toHaveLength(2);

    // The held reply carries 0.5 instead of 0.876, so the 50% below can only come from the second
    // estimate.
    await act(async () => later.resolve(ok({ ...VALUATION, confidence: 0.5 })));
    await settle();
    expect(screen.getByRole('button', { name: 'Get suggested price' })).toBeEnabled();
    expect(screen.getByText('Confidence: 50%')).toBeTruthy();
  });
});
