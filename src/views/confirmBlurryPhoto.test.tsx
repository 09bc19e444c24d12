/*
 * Tests the blurry-photo question through a small host component that runs the hook and renders
 * its dialog. The host hands the hook's function out to a module variable, so a test can ask from
 * outside React and keep the promise while it works the dialog. The usual order is to render, ask
 * inside act, check the text, press a button and then await the answer. The cases also cover the
 * queue, the Urdu wording and a screen that closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { AppLocale } from '@/theme/appLocale';
import { renderInApp } from '@/views/viewTestKit';

import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import { useConfirmBlurryPhoto } from './confirmBlurryPhoto';

const BLURRY: BlurSoftGateResult = {
  blurry: true,
  message:
    'Photo looks blurry (sharpness 4.2 < 8.0). Hold steady, tap to focus, and retake in better light.',
};

/**
 * Filled by the host's effect once mounted. Nothing resets it on unmount, which the last test
 * relies on to ask again after the screen is gone.
 */
let ask: (result: BlurSoftGateResult) => Promise<boolean> = () => Promise.resolve(false);

function Host() {
  const { confirmBlurryPhoto, dialog } = useConfirmBlurryPhoto();
  useEffect(() => {
    ask = confirmBlurryPhoto;
  }, [confirmBlurryPhoto]);
  return dialog;
}

async function open(result: BlurSoftGateResult, locale: AppLocale = 'en') {
  const view = await renderInApp(<Host />, { locale });
  // The promise stays wrapped in an object here. Returned bare from an async function it would be
  // awaited too, and the helper would hang until someone answered the dialog.
  const { asked } = await askInAct(result);
  return { view, asked };
}

/** Asks and lets the dialog show; the answer is still to come. */
async function askInAct(result: BlurSoftGateResult): Promise<{ asked: Promise<boolean> }> {
  let asked: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    asked = ask(result);
  });
  return { asked };
}

describe('confirmBlurryPhoto', () => {
  it.each([
    ['Retake', false],
    ['Use anyway', true],
  ])('answers %p with %p', async (button, expected) => {
    const { asked } = await open(BLURRY);
    expect(screen.getByText('Photo looks blurry')).toBeTruthy();
    expect(screen.getByText(BLURRY.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(asked).resolves.toBe(expected);
    // Lets the state update that drops the question land before the dialog is looked for.
    await act(async () => {});
    expect(screen.queryByText('Photo looks blurry')).toBeNull();
  });

  it('counts a tap beside the dialog as a retake', async () => {
    const { asked } = await open(BLURRY);
    // Paper builds this id from the dialog's own testID; the press arrives as a dismissal, which
    // answers false.
    fireEvent.press(screen.getByTestId('blurry-photo-dialog-backdrop'));
    await expect(asked).resolves.toBe(false);
  });

  it('gives its own advice when the gate gave no message', async () => {
    await open({ blurry: true, message: '' });
    expect(screen.getByText('Hold the phone steady and retake in better light.')).toBeTruthy();
  });

  it('speaks Urdu, right to left, under an Urdu locale', async () => {
    const { asked } = await open(BLURRY, 'ur');
    expect(screen.getByText('تصویر دھندلی لگ رہی ہے')).toBeTruthy();
    expect(
      screen.getByText('فون کو سیدھا رکھیں، فوکس کریں، اور روشنی میں دوبارہ تصویر لیں۔'),
    ).toHaveStyle({ writingDirection: 'rtl' });
    // The gate's message is English, so under Urdu a fixed Urdu advice replaces it even when it is
    // not empty.
    expect(screen.queryByText(BLURRY.message)).toBeNull();
    expect(screen.getByRole('button', { name: 'دوبارہ لیں' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'پھر بھی استعمال کریں' }));
    await expect(asked).resolves.toBe(true);
  });

  it('asks queued questions one at a time, each with its own answer', async () => {
    const first = await open(BLURRY);
    // Asked while the first is still open, so it joins the end of the list and only the head is
    // drawn.
    const { asked: second } = await askInAct({ blurry: true, message: 'Second photo' });
    expect(screen.getByText(BLURRY.message)).toBeTruthy();
    expect(screen.queryByText('Second photo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Use anyway' }));
    await expect(first.asked).resolves.toBe(true);
    await act(async () => {});
    expect(screen.getByText('Second photo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await expect(second).resolves.toBe(false);
  });

  it('answers false when the screen closes with the question open, and after', async () => {
    const { view, asked } = await open(BLURRY);
    // Unmounting runs the hook's clean-up, which answers open questions with false. The next call
    // finds the screen gone and resolves at once without queueing.
    view.unmount();
    await expect(asked).resolves.toBe(false);
    await expect(ask(BLURRY)).resolves.toBe(false);
  });
});
