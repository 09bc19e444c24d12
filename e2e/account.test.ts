/*
 * Checks two things a signed-in buyer does from Settings: taking on another role, and signing out.
 * Each test gets a fresh page, already signed in and showing the buyer's home screen. The first
 * follows a new role back to the home screen; the second looks into the browser's storage as well
 * as at the screen.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signInByPhone, freshPagePerTest } from './support';

describe('settings and roles', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03001234567');
    await p.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  });
  let page: Page;
  // The page is fetched in a hook because none exists yet while the describe body runs.
  beforeEach(() => {
    page = current();
  });

  it('adding a role in the roles screen adds its space to the home screen', async () => {
    // A buyer alone has one space, so no chip row; the Vet tile is not a space.
    assert.equal(await page.getByTestId('home-space-chips').count(), 0);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Spoken screen guidance').waitFor();
    await page.getByRole('button', { name: 'Roles' }).click();
    await page.getByText('Pick everything you do on Tarvelo. You can change this later.').waitFor();
    await page.getByTestId('role-card-vet').click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Added Vet').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Settings lists both roles here; the next Back leads on to the home screen, where a second
    // space brings up the chip row.
    await page.getByText('buyer · vet').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('home-space-chips').getByRole('button', { name: 'Vet' }).waitFor();
  });

  it('signing out from Settings lands on the sign-in screen with the token gone', async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Send code' }).waitFor();
    // Only key names are read, so the failure message below shows no token values.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    assert.ok(
      !stored.some((k) => k.includes('tarvelo.token')),
      `token keys left: ${stored.join(', ')}`,
    );
    assert.ok(!stored.includes('tarvelo.session'));
    // A fresh start finds no session either.
    await page.reload();
    await page.getByRole('button', { name: 'Send code' }).waitFor();
  });
});
