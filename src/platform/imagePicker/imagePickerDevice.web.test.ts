/*
 * Drives the browser picker without a page: a fake document keeps the file inputs made through it,
 * and the test plays the user by firing events on them. The document and the shrinker are passed
 * in as arguments, so no canvas is needed. The input is made before `pickImage` first waits, so a
 * test can take it from `inputs` right after the call, but must fire an event before awaiting the
 * pick.
 */
import { isWebLocalFile } from '@/platform/files/webLocalFile';

import { createImagePicker, type PickerDocument } from './imagePickerDevice.web';

type Listener = () => void;

/** Just enough of a file input for the picker: attributes, events and a chosen file. */
class FakeInput {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] | null = null;
  attributes: Record<string, string> = {};
  clicked = false;
  removed = false;
  private listeners = new Map<string, Listener[]>();

  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  click(): void {
    this.clicked = true;
  }
  remove(): void {
    this.removed = true;
  }
  fire(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}

/**
 * The cast hides how little is here: a picker that used any other part of the document would fail
 * only when run.
 */
function fakeDocument() {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: jest.fn() },
  } as unknown as PickerDocument;
  return { doc, inputs };
}

const OPTIONS = { maxWidth: 1600, quality: 85, preferRearCamera: true };

describe('web image picker', () => {
  it('opens a rear-camera file input and hands back the chosen photo, reduced', async () => {
    const { doc, inputs } = fakeDocument();
    const reduced = new File([new Uint8Array([1, 2, 3])], 'cow.jpg', { type: 'image/jpeg' });
    const shrink = jest.fn(async () => reduced);
    const picking = createImagePicker(() => doc, shrink).pickImage('camera', OPTIONS);
    const input = inputs[0]!;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: true });
    expect(input.attributes.capture).toBe('environment');
    expect(doc.body.appendChild).toHaveBeenCalledWith(input);

    const chosen = new File([new Uint8Array(10)], 'IMG_1.png', { type: 'image/png' });
    // The file has to be in place before the event fires, because the picker reads `files` inside
    // its change handler.
    input.files = [chosen];
    input.fire('change');
    const file = await picking;
    expect(shrink).toHaveBeenCalledWith(chosen, 1600, 85);
    // Compares by identity: the returned file must wrap the very object the shrinker gave back,
    // not the chosen one.
    expect(file && isWebLocalFile(file) && file.blob).toBe(reduced);
    expect(file?.name).toBe('cow.jpg');
    await expect(file?.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(input.removed).toBe(true);
  });

  it('opens the chooser without a camera for the gallery', async () => {
    const { doc, inputs } = fakeDocument();
    // No event is fired, so this pick never settles and is not awaited. The type and accept values
    // are set as properties, so an empty attribute list means that no capture was asked for.
    void createImagePicker(() => doc).pickImage('gallery', OPTIONS);
    expect(inputs[0]?.attributes).toEqual({});
  });

  // In the change case `files` is still null, which the picker reads as no choice.
  it.each([
    ['closing the chooser', 'cancel'],
    ['a change without a file', 'change'],
  ])('answers null for %s and takes the input away', async (_case, event) => {
    const { doc, inputs } = fakeDocument();
    const shrink = jest.fn();
    const picking = createImagePicker(() => doc, shrink).pickImage('camera', OPTIONS);
    inputs[0]!.fire(event);
    await expect(picking).resolves.toBeNull();
    expect(shrink).not.toHaveBeenCalled();
    expect(inputs[0]?.removed).toBe(true);
  });
});
