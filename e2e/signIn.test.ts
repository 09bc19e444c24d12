/*
 * Takes the sign-in form through its outcomes: a known phone, a new phone that needs a name and
 * role, an e-mail address, a wrong code and a reload while signed in. Each test begins signed out,
 * on a new page with the app open and the server reset. Success is read from the home heading,
 * which ends in the user's role.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { OTP, openApp, signInByPhone, freshPagePerTest } from './support';

describe('sign-in', () => {
  const current = freshPagePerTest(openApp);
  let page: Page;
  // Registered after the hooks of freshPagePerTest, so it runs once they have made the page;
  // current() throws before that.
  beforeEach(() => {
    page = current();
  });

  it('signs in an existing user by phone and lands on home', async () => {
    // The same number is typed with a space here, without one in the wrong-code test and with +92
    // in the restart test, so the app must treat the spellings alike.
    await signInByPhone(page, '0300 1234567');
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  });

  it('signs up a new phone user with a name and a role', async () => {
    await signInByPhone(page, '0311-7654321');
    await page.getByText('New account — tell us your name to finish.').waitFor();
    await page.getByRole('textbox', { name: 'Full name' }).fill('Imran Qureshi');
    await page.getByRole('button', { name: 'Seller' }).click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();
  });

  it('signs in by e-mail', async () => {
    await page.getByRole('button', { name: 'Email' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('ayesha@example.pk');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('Code sent. Check your email.').waitFor();
    await page.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  });

  it('shows the message for a wrong code and stays on the code stage', async () => {
    await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
    await page.getByRole('button', { name: 'Send code' }).click();
    // The accepted code can be set from the environment, so the wrong one is chosen to differ:
    // 000000 against the default 123456, and 111111 if the accepted code is 000000 itself.
    const wrong = OTP === '000000' ? '111111' : '000000';
    await page.getByRole('textbox', { name: '6-digit code' }).fill(wrong);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Code is invalid or already used. Request a new one.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Verify' }).isVisible(), true);
  });

  it('keeps the session across a restart and never stores the token in the clear', async () => {
    await signInByPhone(page, '+923001234567');
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    // A reload drops the app's memory but keeps localStorage, which is what a restart leaves.
    await page.reload();
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Send code' }).count(), 0);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Proves that a session was stored at all; without it the next check would also pass on empty
    // storage.
    assert.match(stored, /tarvelo\.session/);
    // A JSON Web Token begins with these letters, so finding them would mean one is stored
    // unencrypted.
    assert.doesNotMatch(stored, /eyJ/, 'a token must not sit in localStorage in the clear');
  });
});
