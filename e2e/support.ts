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
