/*
 * Drives the home hub in a browser page: switching spaces, opening a native tile and a web tile, a
 * spoken command and the spoken welcome. The page comes through the getter that freshPagePerTest
 * returns, and beforeEach reads it into `page` ahead of a test body. Tests open the app, sign in
 * by phone and wait for a space title before they act. The tile test also reads the request log
 * kept by the test server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API_URL,
  installFakeSpeech,
  openApp,
  signInByPhone,
  utterances,
  freshPagePerTest,
} from './support';

describe('home hub', () => {
  const current = freshPagePerTest();
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  const title = (space: string) => page.getByText(`Tarvelo · ${space}`, { exact: true });

  it('lands a seller on the Seller space, switches spaces and keeps the choice across a reload', async () => {
    await openApp(page);
    await signInByPhone(page, '03011112222');
    await title('Seller').waitFor();
    await page.getByRole('button', { name: 'Buyer' }).click();
    await title('Buyer').waitFor();
    // Reloading drops the state held in memory. Had the choice been lost, this seller would land
    // on Seller again and the wait for Buyer would time out.
    await page.reload();
    await title('Buyer').waitFor();
  });

  it('opens a tile and a web tile', async () => {
    // Sent before the app opens, so that requests logged by earlier tests do not count among the
    // hits below.
    await fetch(`${API_URL}/__test/site-requests`, { method: 'DELETE' });
    await openApp(page);
    await signInByPhone(page, '03001234567');
    await title('Buyer').waitFor();
    await page.getByRole('button', { name: 'Auctions' }).click();
    await page.getByText('Auctions & bidding').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Hissa shares' }).click();
    const frame = page.frameLocator('iframe');
    // Once the heading shows inside the frame, the page request has been made, so the log can be
    // read straight after.
    await frame.getByRole('heading', { name: 'Hissa shares' }).waitFor();
    const res = await fetch(`${API_URL}/__test/site-requests`);
    const log = (await res.json()) as {
      data: { requests: { path: string; authorization: boolean }[] };
    };
    const hits = log.data.requests.filter((r) => r.path.includes('/buyer/hissa'));
    // This check has to stand beside the next one: `every` is true for an empty list, so with no
    // hits the token check would prove nothing.
    assert.ok(hits.length > 0, 'the site page was requested');
    assert.ok(
      hits.every((r) => !r.authorization),
      'an iframe cannot carry the token',
    );
  });

  it('a spoken command reaches the route handler through the stand-in server', async () => {
    // The fake goes in before openApp, so that it is there when the app's own scripts start.
    await installFakeSpeech(page, 'mandi rates');
    await openApp(page);
    await signInByPhone(page, '03001234567');
    await title('Buyer').waitFor();
    // Until the first tap has asked the recogniser, the button reads as not set up.
    await page.getByRole('button', { name: 'Voice setup needed' }).click();
    await page.getByText('Mandi rates').first().waitFor();
    await page
      .getByRole('textbox', { name: 'City (e.g. Karachi) — leave blank for nationwide' })
      .waitFor();
  });

  it('speaks the welcome line when spoken guidance is on', async () => {
    await installFakeSpeech(page, '');
    // An init script runs in a new document ahead of the page's scripts, so both settings are
    // stored before the app can read them.
    await page.addInitScript(() => {
      localStorage.setItem('dmr.voice_prompts_reset_20260612', 'true');
      localStorage.setItem('dmr.voice_prompts_enabled', 'true');
    });
    await openApp(page);
    await signInByPhone(page, '03001234567');
    await title('Buyer').waitFor();
    // The list may not exist yet, hence the fallback to an empty array; polling goes on until
    // there is a first utterance to compare.
    await page.waitForFunction(
      () => ((window as unknown as { __utterances: unknown[] }).__utterances ?? []).length > 0,
    );
    const said = await utterances(page);
    assert.equal(said[0]?.text, 'Tarvelo mein khush amdeed. Aap kya karna chahte hain?');
  });
});
