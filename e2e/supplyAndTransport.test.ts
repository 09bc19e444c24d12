/*
 * Opens home tiles as a buyer, a supplier and a transporter and checks the figures and texts
 * behind them. The pages arrive blank on a reset server, and each test signs in for itself because
 * the phone number and role vary. Most expected texts rest on the server's seeded data, while the
 * mandi count is read from the API during the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, freshPagePerTest, openApp, signInByPhone } from './support';

/**
 * Waiting for the role's heading makes a wrong role fail here, and keeps the tile click from
 * racing the sign-in.
 */
async function signIn(page: Page, phone: string, space: string): Promise<void> {
  await openApp(page);
  await signInByPhone(page, phone);
  await page.getByText(`Tarvelo · ${space}`, { exact: true }).waitFor();
}

/**
 * Without exact, Playwright matches names by substring, so a short label could hit a longer one.
 * first() settles the case where the same label appears twice on the screen.
 */
const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).first();

describe('mandi rates, the catalog, transport and dispatch', () => {
  const current = freshPagePerTest();

  it('shows the mandi rates of a city', async () => {
    const page = current();
    await signIn(page, '03001234567', 'Buyer');
    await tile(page, 'Mandi').click();
    const city = page.getByRole('textbox', {
      name: 'City (e.g. Karachi) — leave blank for nationwide',
    });
    await city.fill('Lahore');
    await city.press('Enter');
    // The count comes from the API, so a changed seed does not break the test. The city is lower
    // case here and capitalised in the app, and both must lead to the same rates.
    const res = await fetch(`${API_URL}/api/v1/mandi-rates?city=lahore`);
    const { data } = (await res.json()) as {
      data: { rates: { label: string; listingCount: number }[] };
    };
    const goat = data.rates.find((r) => r.label === 'Goat');
    assert.ok(goat, 'Lahore has goats for sale');
    await page.getByText(`${goat.listingCount} listings`, { exact: true }).first().waitFor();
    await page
      .getByText(/^As of \d{4}-\d{2}-\d{2} \d{2}:\d{2} · source: platform_listings$/)
      .waitFor();
  });

  it('searches the medicine catalog on a wide window', async () => {
    const page = current();
    // Set before the app is opened, so it starts in the wide layout and not at the phone width of
    // 390.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, '03001234567', 'Buyer');
    await tile(page, 'Medicine').click();
    const search = page.getByRole('textbox', { name: 'Search medicine…' });
    await search.fill('dewormer');
    await search.press('Enter');
    await page.getByText('Albendazole dewormer 100 ml', { exact: true }).waitFor();
    // Checked only after the matching product is shown; before the results arrive a count of zero
    // would prove nothing.
    assert.equal(await page.getByText('Ivermectin injection 50 ml').count(), 0);
    await search.fill('xyz');
    await search.press('Enter');
    await page.getByText('No matches for "xyz".', { exact: true }).waitFor();
  });

  it('estimates the fare of a trip for a distance', async () => {
    const page = current();
    await signIn(page, '03001234567', 'Buyer');
    await tile(page, 'Transport').click();
    await page.getByRole('button', { name: 'Estimate fare with Imran Cargo' }).click();
    const distance = page.getByRole('textbox', { name: 'Distance in km' });
    // Text that is no number must bring up the hint and leave the form usable, as the same field
    // is filled again below.
    await distance.fill('abc');
    await page.getByRole('button', { name: 'Estimate', exact: true }).click();
    await page.getByText('Enter a distance in km (e.g. 35)').waitFor();
    await distance.fill('35');
    await page.getByRole('button', { name: 'Estimate', exact: true }).click();
    // 35 km at 6 km a litre of diesel at PKR 282, with Imran's 15% markup.
    await page.getByText('PKR 1892', { exact: true }).waitFor();
    await page.getByText('35.0 km', { exact: true }).waitFor();
    // 35 / 6 × 282 is 1645 before the markup; 15% of it is 246.75, shown as 247, and the total of
    // 1891.75 is shown as 1892.
    await page.getByText('15%  (PKR 247)', { exact: true }).waitFor();
  });

  it('opens a booking\'s tracking page on the site from "Track"', async () => {
    const page = current();
    await signIn(page, '03001234567', 'Buyer');
    await tile(page, 'Track delivery').click();
    await page.getByText('My bookings', { exact: true }).waitFor();
    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Track Lahore → Lahore' }).click();
    const site = await opened;
    await site.waitForLoadState();
    // Only the end of the address is compared, since the host depends on where the server runs.
    assert.match(site.url(), /\/site\/dispatch\/dsp_4101\/track$/);
    await site.getByRole('heading', { name: 'Tracking dsp_4101' }).waitFor();
  });

  it('shows a supplier her open orders', async () => {
    const page = current();
    await signIn(page, '03451234567', 'Supplier');
    await tile(page, 'Orders').click();
    await page.getByText('Waiting for 30% advance', { exact: true }).waitFor();
    // The summary names one item and counts the others, so this order holds three.
    await page.getByText('Mineral mix 1 kg + 2 more', { exact: true }).waitFor();
  });

  it('shows a transporter his jobs', async () => {
    const page = current();
    await signIn(page, '03331234567', 'Dispatch');
    await tile(page, 'Available jobs').click();
    await page.getByText('Cattle mandi, Shahpur Kanjran, Lahore', { exact: true }).waitFor();
    // Grouped with a comma and marked Rs, unlike the fare's `PKR 1892`; the exact match depends on
    // that form.
    await page.getByText('Rs 18,000', { exact: true }).waitFor();
  });
});
