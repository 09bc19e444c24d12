/*
 * Books a vet visit from both ends: the buyer is first given an animal through the API, then books
 * on her page, and the vet finds the request on another. One browser serves the suite, but each
 * sign-in has its own context, so the two sessions stay apart. The server is reset before each
 * test, which undoes the reservation and the booking.
 */
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  signInByPhone,
} from './support';

async function signedIn(browser: Browser, phone: string, space: string): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await openApp(page);
  await signInByPhone(page, phone);
  await page.getByText(`Tarvelo · ${space}`, { exact: true }).waitFor();
  return page;
}

/** The animal of the marketplace's first listing, reserved by Ayesha so that it is hers to book for. */
async function animalAyeshaHolds(): Promise<string> {
  const res = await fetch(`${API_URL}/api/v1/marketplace/search?limit=1&page=1&sort=newest`);
  const body = (await res.json()) as { data: { items: { animalId?: string; id: string }[] } };
  const first = body.data.items[0];
  if (!first) throw new Error('the marketplace is empty');
  const minted = await fetch(`${API_URL}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 'usr_ayesha' }),
  });
  const { token } = ((await minted.json()) as { data: { token: string } }).data;
  // The reservation belongs to the token's user, who must be the account the buyer's phone number
  // signs in to.
  const reserved = await fetch(
    `${API_URL}/api/v1/buyer/listings/${encodeURIComponent(first.id)}/marketplace-agreement`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    },
  );
  // Stops here on anything but 201, so a failed reservation is not mistaken for a fault in the
  // booking form.
  if (reserved.status !== 201) throw new Error(`reserving ${first.id}: ${reserved.status}`);
  // Search rows may lack an animalId; the listing's own id is used then.
  return first.animalId ?? first.id;
}

describe('vets', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(resetServer);

  it('a buyer books a vet in a city for an animal she holds and the vet sees the request', async () => {
    const animalId = await animalAyeshaHolds();
    const buyer = await signedIn(browser, '03001234567', 'Buyer');
    await buyer.getByRole('button', { name: 'Vet', exact: true }).first().click();
    await buyer.getByText('Veterinarians', { exact: true }).waitFor();
    const city = buyer.getByRole('textbox', { name: 'City (e.g. Lahore)' });
    await city.fill('Lahore');
    await city.press('Enter');
    // Accepts the name with `Dr.`, with `Dr` or without a title.
    await buyer.getByRole('button', { name: /^Book (Dr\.? )?Sana Malik$/ }).click();

    await buyer.getByRole('textbox', { name: 'Animal id (uuid)' }).fill(animalId);
    await buyer.getByRole('button', { name: 'Next' }).click();
    await buyer.getByRole('button', { name: 'Health certificate' }).click();
    await buyer.getByLabel('Booking date').waitFor();
    // Confirms the date the picker already proposes, so no fixed day is written here that would
    // one day lie in the past.
    await buyer.getByRole('button', { name: 'OK', exact: true }).click();
    await buyer.getByText(/^Booked — id /).waitFor();

    // The vet signs in only after the booking is confirmed, so the appointments are first loaded
    // with the request in place.
    const vet = await signedIn(browser, '03021234567', 'Vet');
    await vet.getByRole('button', { name: 'Appointments' }).first().click();
    await vet.getByText('Health certificate', { exact: true }).waitFor();
  });
});
