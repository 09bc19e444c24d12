import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../scripts/findChromium';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8080';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
export const OTP = process.env.E2E_OTP ?? '123456';

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** A fresh browser profile on a phone-sized window. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
}

export async function resetServer(): Promise<void> {
  const res = await fetch(`${API_URL}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
}

/** Signs in through the phone road with the stand-in server's one-time code. */
export async function signInByPhone(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
}

/**
 * Stands in for the browser's speech: a recogniser that "hears" the given words when started,
 * and a speech engine that records each utterance and finishes it at once.
 */
export async function installFakeSpeech(page: Page, heard: string): Promise<void> {
  // The test runner's compiler names classes through a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((t) => t);' });
  await page.addInitScript((words: string) => {
    const w = window as unknown as Record<string, unknown>;
    w.__utterances = [] as { text: string; lang: string }[];
    const synth = window.speechSynthesis;
    if (synth) {
      synth.speak = (u: SpeechSynthesisUtterance) => {
        (w.__utterances as { text: string; lang: string }[]).push({ text: u.text, lang: u.lang });
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 20);
      };
    }
    class FakeRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      onstart: (() => void) | null = null;
      onaudiostart: (() => void) | null = null;
      onsoundstart: (() => void) | null = null;
      onspeechstart: (() => void) | null = null;
      start() {
        w.__recognitionLang = this.lang;
        const result = (final: boolean, text: string) => {
          const r = Object.assign([{ transcript: text }], { isFinal: final });
          return { results: Object.assign([r], {}) };
        };
        setTimeout(() => {
          this.onstart?.();
          this.onaudiostart?.();
          this.onspeechstart?.();
          this.onresult?.(result(false, words.split(' ')[0] ?? words));
          setTimeout(() => {
            this.onresult?.(result(true, words));
            this.onend?.();
          }, 150);
        }, 50);
      }
      stop() {}
      abort() {}
    }
    // Chromium's own constructors are not plain writable properties: define over them.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, {
        value: FakeRecognition,
        configurable: true,
        writable: true,
      });
    }
  }, heard);
}

export async function utterances(page: Page): Promise<{ text: string; lang: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __utterances: { text: string; lang: string }[] }).__utterances,
  );
}

/**
 * One browser for the suite and a fresh phone-sized page, on a freshly reset server, for each
 * test; `prepare` runs on the page before the test (open the app, sign in, …).
 */
export function freshPagePerTest(prepare?: (page: Page) => Promise<void>): () => Page {
  let browser: Browser | undefined;
  let page: Page | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('browser did not start');
    await resetServer();
    page = await (await newPhoneContext(browser)).newPage();
    await prepare?.(page);
  });
  return () => {
    if (!page) throw new Error('no page: call inside a test');
    return page;
  };
}

export async function testRoute(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}
