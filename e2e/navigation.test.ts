/*
 * Checks that the address and the screen stay in step: opening a screen changes the path, history
 * steps and reloads keep the right screen, and an address opened directly shows its own. The setup
 * signs in and waits for the home screen, so tests start at `/`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, freshPagePerTest, openApp, signInByPhone } from './support';

/**
 * Reads the path at this instant, without waiting, and drops any query: `/vets?a=1` gives `/vets`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('addresses in the browser', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03001234567');
    await p.getByTestId('home-screen').waitFor();
  });
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  it('follow the screen, and Back, Forward and reload stay in the app', async () => {
    assert.equal(pathOf(page), '/');
    await page.getByRole('button', { name: 'Vet', exact: true }).click();
    await page.getByText('Veterinarians').waitFor();
    // The path may change slightly after the text appears, so it is polled here instead of
    // asserted.
    await page.waitForURL((u) => u.pathname === '/vets');

    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(pathOf(page), '/');

    await page.goForward();
    await page.getByText('Veterinarians').waitFor();
    assert.equal(pathOf(page), '/vets');

    await page.reload();
    await page.getByText('Veterinarians').waitFor();
    assert.equal(pathOf(page), '/vets');
    // This is the app's own button, not the browser's: it must still lead home after the reload.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
  });

  it('a link opens its screen', async () => {
    // A full page load, so the screen can only show if the sign-in outlasts the page that made it.
    await page.goto(`${APP_URL}/messages`);
    await page.getByRole('button', { name: 'Animal discussion' }).waitFor();
    assert.equal(pathOf(page), '/messages');
  });
});
