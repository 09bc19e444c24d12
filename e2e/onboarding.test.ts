/*
 * Takes a new vet through sign-up and the onboarding wizard: profile, documents, submission and,
 * after a decision sent through a test route, approval. signUpAsVet brings both tests to the Vet
 * home, and upload feeds files held in memory to the wizard's chooser. The server is reset before
 * each test, which lets the same phone number register as new again. The second test covers a
 * refused file.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  signInByPhone,
  testRoute,
} from './support';

/**
 * The local form of the number that the review call gives in international form; change the two
 * together.
 */
const PHONE = '0312 5550101';
/**
 * Just enough of a PDF to be accepted, in contrast to the plain text that the second test sends
 * under the same file name.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n', 'latin1');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * Picks a file in the wizard's chooser. Waiting for the chooser keeps it open (a headless
 * browser would otherwise close it at once); the file goes into its input element.
 */
async function upload(page: Page, button: string, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click, since an event fired by the click could be missed
  // afterwards. It is not awaited here because the chooser cannot open until the click has
  // happened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).element().setInputFiles({ name, mimeType, buffer });
}

/**
 * Needs a number the server does not know: the full name form is expected straight after the code
 * is accepted.
 */
async function signUpAsVet(page: Page): Promise<void> {
  await openApp(page);
  await signInByPhone(page, PHONE);
  await page.getByRole('textbox', { name: 'Full name' }).fill('Dr Noor Fatima');
  await page.getByRole('button', { name: 'Vet', exact: true }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByText('Tarvelo · Vet', { exact: true }).waitFor();
}

describe('provider onboarding', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(resetServer);

  it('a new vet sets up, uploads KYC files, is under review, then approved', async () => {
    const page = await (await newPhoneContext(browser)).newPage();
    await signUpAsVet(page);
    const banner = page.getByTestId('onboarding-status-banner');
    await banner.getByText('Complete your setup').waitFor();
    await page.getByRole('button', { name: 'Vet, Add your details, Continue' }).waitFor();
    await banner.getByRole('button', { name: 'Set up' }).click();

    await page.getByText('Vet onboarding', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Veterinary licence number' }).fill('PKVA-55501');
    await page.getByRole('textbox', { name: 'City' }).fill('Lahore');
    await page.getByRole('button', { name: 'Video call' }).click();
    await page.getByRole('button', { name: 'Save profile' }).click();
    // The wizard moves on to the documents once the profile is saved, so the uploads wait for this
    // message.
    await page.getByText('Profile saved — now add your KYC documents.').waitFor();

    await upload(page, 'Upload CNIC', 'cnic.pdf', 'application/pdf', PDF);
    // Awaiting the notice for one file before sending the next keeps the uploads from overlapping
    // and ties each notice to its document.
    await page.getByText('CNIC uploaded — admin will review.').waitFor();
    await upload(page, 'Upload Veterinary licence', 'licence.jpg', 'image/jpeg', JPEG);
    await page.getByText('Veterinary licence uploaded — admin will review.').waitFor();

    await page
      .getByText('All set! Tap below to submit your profile to our moderation team.')
      .waitFor();
    await page.getByRole('button', { name: 'Submit for review', exact: true }).click();
    await page
      .getByText('Submitted for review — we will notify you when admin approves.')
      .waitFor();
    await page.getByText('Pending review', { exact: true }).waitFor();

    // The profile comes back into the form: an update would send what was saved.
    await page.getByRole('button', { name: 'Step 1: Profile details' }).click();
    assert.equal(
      await page.getByRole('textbox', { name: 'Veterinary licence number' }).inputValue(),
      'PKVA-55501',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    // The banner keeps what it read while it stays on screen; a space shown anew reads again.
    const chips = page.getByTestId('home-space-chips');
    // Searched within the chips because a name without `exact` matches as a substring: "Vet" would
    // also match the button "Vet, Add your details, Continue".
    await chips.getByRole('button', { name: 'Buyer' }).click();
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    await chips.getByRole('button', { name: 'Vet' }).click();
    await banner.getByText('Profile under review').waitFor();

    // The decision is made outside the page, in place of an admin; the reload that follows makes
    // the banner read the new status.
    await testRoute('/__test/onboarding-review', {
      phone: '+923125550101',
      role: 'vet',
      decision: 'approve',
    });
    await page.reload();
    await banner.getByText('Verified & live').waitFor();
    // count() does not wait, so this is meaningful only after the "Verified & live" text has
    // shown.
    assert.equal(await banner.getByRole('button').count(), 0, 'a live profile needs no action');
    assert.equal(await page.getByTestId('finish-setup-banner').count(), 0);
  });

  it('shows the server’s refusal of a file that is no document, on a wide Urdu window', async () => {
    // The browser's locale is Urdu, yet the labels looked up below are English, so the locale
    // alone must not change the app's language.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'ur-PK',
    });
    const page = await context.newPage();
    await signUpAsVet(page);
    await page.getByRole('button', { name: 'Set up practice' }).click();
    await page.getByText('Vet onboarding', { exact: true }).waitFor();
    // Goes straight to the documents step without saving a profile first.
    await page.getByRole('button', { name: 'Step 2: Upload KYC documents' }).click();
    // The file name and type both say PDF and only the content does not, so a check of the name or
    // type alone would let it through.
    await upload(page, 'Upload CNIC', 'cnic.pdf', 'application/pdf', Buffer.from('not a pdf'));
    await page.getByText('Upload a PDF, or a JPG, PNG, WEBP or HEIC photo.').waitFor();
    // The button must be usable again after a refusal, so that another file can be tried.
    assert.equal(await page.getByRole('button', { name: 'Upload CNIC' }).isEnabled(), true);
  });
});
