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

async function someAnimalId(): Promise<string> {
  const res = await fetch(`${API_URL}/api/v1/marketplace/search?limit=1&page=1&sort=newest`);
  const body = (await res.json()) as { data: { items: { animalId?: string; id: string }[] } };
  const first = body.data.items[0];
  if (!first) throw new Error('the marketplace is empty');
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

  it('a buyer books a vet in a city for an animal and the vet sees the request', async () => {
    const animalId = await someAnimalId();
    const buyer = await signedIn(browser, '03001234567', 'Buyer');
    await buyer.getByRole('button', { name: 'Vet', exact: true }).first().click();
    await buyer.getByText('Veterinarians', { exact: true }).waitFor();
    const city = buyer.getByRole('textbox', { name: 'City (e.g. Lahore)' });
    await city.fill('Lahore');
    await city.press('Enter');
    await buyer.getByRole('button', { name: /^Book (Dr\.? )?Sana Malik$/ }).click();

    await buyer.getByRole('textbox', { name: 'Animal id (uuid)' }).fill(animalId);
    await buyer.getByRole('button', { name: 'Next' }).click();
    await buyer.getByRole('button', { name: 'Health certificate' }).click();
    await buyer.getByLabel('Booking date').waitFor();
    await buyer.getByRole('button', { name: 'OK', exact: true }).click();
    await buyer.getByText(/^Booked — id /).waitFor();

    const vet = await signedIn(browser, '03021234567', 'Vet');
    await vet.getByRole('button', { name: 'Appointments' }).first().click();
    await vet.getByText('Health certificate', { exact: true }).waitFor();
  });
});
