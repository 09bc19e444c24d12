/*
 * Exercises the marketplace list: search and filters, paging by scroll, how many cards are drawn,
 * saved results offline, and comparing. The setup given to freshPagePerTest signs in and stops on
 * the marketplace, so tests start there. Cards are told apart from other buttons by the shape of
 * their accessible name, and cardTitles returns those names in document order. setOffline changes
 * the server and not the page, so a test that turns it on has to turn it off again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, openApp, signInByPhone, freshPagePerTest } from './support';

// Listing titles read "<breed> <species>, <age>, <city>".
const CARD = /^[A-Z][\w-]*( [\w-]+)*, \d+ (years?|months?), [A-Z]/;

/**
 * evaluateAll does not wait, so the first card is awaited beforehand. The result holds the cards
 * in the document at that moment, not the whole result set.
 */
async function cardTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: CARD }).first().waitFor();
  return page
    .getByRole('button', { name: CARD })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function setOffline(on: boolean): Promise<void> {
  await fetch(`${API_URL}/__test/offline`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on }),
  });
}

describe('marketplace', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03001234567');
    await p.getByRole('button', { name: 'Buy / Sell' }).click();
    await p.getByText('Marketplace', { exact: true }).waitFor();
  });
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  it('search and filters narrow the results', async () => {
    const all = await cardTitles(page);
    // With only a couple of cards there would be little for the search to narrow.
    assert.ok(all.length > 2);
    await page.getByRole('textbox', { name: 'Search animals' }).fill('sahiwal');
    // Polls until no card with another breed is left. An empty grid passes this as well, which is
    // why cardTitles, which waits for a card, comes next.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="button"][aria-label*=", "]'))
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((t) => /, \d+ (years?|months?), /.test(t))
        .every((t) => t.includes('Sahiwal')),
    );
    const sahiwal = await cardTitles(page);
    assert.ok(
      sahiwal.every((t) => t.includes('Sahiwal')),
      sahiwal.join(' | '),
    );

    // The search text stays in place, so the filter adds to it: the final check wants both Sahiwal
    // and Lahore.
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('textbox', { name: 'City' }).fill('Lahore');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="button"][aria-label*=", "]'))
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((t) => /, \d+ (years?|months?), /.test(t))
        .every((t) => t.endsWith('Lahore')),
    );
    const lahore = await cardTitles(page);
    assert.ok(
      lahore.length > 0 && lahore.every((t) => t.includes('Sahiwal') && t.endsWith('Lahore')),
    );
  });

  it('scrolling loads the next page', async () => {
    const pages: string[] = [];
    // Attached after the setup has opened the marketplace, so it records the searches sent from
    // here on. A request for `page=2` adds '2', and one without the parameter adds an empty
    // string.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/marketplace/search'))
        pages.push(url.searchParams.get('page') ?? '');
    });
    await cardTitles(page);
    const grid = page.getByRole('button', { name: CARD }).first();
    const box = await grid.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must be over the grid for the grid
    // to scroll. If the card has no box, the pointer goes to 120, 320.
    await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 300) + 20);
    // Gives up after 40 turns, which is 60,000 px of wheel travel and about 6 seconds of pauses,
    // and stops sooner once page 2 is asked for.
    for (let i = 0; i < 40 && !pages.includes('2'); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    assert.ok(pages.includes('2'), `pages asked: ${pages.join(',')}`);
  });

  it('a new set of results first draws only the cards in view, then the ones ahead', async () => {
    const before = await cardTitles(page);
    // The test runner's compiler names functions through a helper that the page does not have.
    await page.evaluate('globalThis.__name = globalThis.__name || ((t) => t)');
    // Frame by frame: the cards in the document when the new set's first card appears.
    const watch = page.evaluate((oldFirst: string) => {
      return new Promise<{ drawn: number; below: number }>((resolve) => {
        const tick = () => {
          const cards = Array.from(document.querySelectorAll('[role="button"][aria-label*=", "]'));
          const first = cards.find((e) => /, \d+ (years?|months?), /.test(e.ariaLabel ?? ''));
          // The new set is recognised by a first card with a different label. An empty grid or the
          // old first card means trying again on the next frame, so the two sets must not begin
          // with the same title.
          if (!first || first.ariaLabel === oldFirst) return void requestAnimationFrame(tick);
          const grid = document.querySelector('[data-testid="marketplace-grid"]')!;
          const bottom = grid.getBoundingClientRect().bottom;
          const titled = cards.filter((e) => /, \d+ (years?|months?), /.test(e.ariaLabel ?? ''));
          // A card counts as below only if it starts at or past the grid's bottom edge. With the
          // bottom at 800, a card whose top is 790 is partly in view and one at 800 is not.
          resolve({
            drawn: titled.length,
            below: titled.filter((e) => e.getBoundingClientRect().top >= bottom).length,
          });
        };
        requestAnimationFrame(tick);
      });
    }, before[0]!);
    // The watch is already running and is not yet awaited. Awaiting it before this click would
    // hang, since the click is what brings the new first card.
    await page.getByRole('button', { name: 'Goats', exact: true }).click();
    const first = await watch;
    assert.ok(first.drawn > 0);
    assert.equal(first.below, 0, `${first.below} of ${first.drawn} cards drawn out of view`);
    // Once shown, the grid builds ahead of the scroll again.
    await page.waitForFunction(
      (drawn: number) =>
        Array.from(document.querySelectorAll('[role="button"][aria-label*=", "]')).filter((e) =>
          /, \d+ (years?|months?), /.test(e.ariaLabel ?? ''),
        ).length > drawn,
      first.drawn,
    );
  });

  it('with the server unreachable the last page comes back from the cache under the offline banner', async () => {
    const online = await cardTitles(page);
    // Leaving while still online means the list has to load again on reopening, this time with the
    // server unreachable.
    await page.getByRole('button', { name: 'Back' }).click();
    await setOffline(true);
    try {
      await page.getByRole('button', { name: 'Buy / Sell' }).click();
      await page.getByText('Offline — showing saved results. Pull to retry.').waitFor();
      const cached = await cardTitles(page);
      assert.equal(cached[0], online[0]);
    } finally {
      // The switch lives in the server, so it must be undone even when a wait above fails, or
      // later tests would run offline.
      await setOffline(false);
    }
  });

  it('compares two listings side by side', async () => {
    const titles = await cardTitles(page);
    // Resolved at each use: index 0 is the first card, then the second once the first has lost
    // this name. The titles checked at the end rest on that order.
    const toggles = page.getByRole('checkbox', { name: 'Add to compare' });
    await toggles.nth(0).click();
    await page.getByRole('checkbox', { name: 'Add to compare' }).nth(0).click();
    await page.getByText('2 selected to compare').waitFor();
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    // The marketplace stays in the document under the compare screen; look in the columns.
    for (const t of titles.slice(0, 2))
      await page.getByRole('button', { name: `View ${t}` }).waitFor();
  });
});
