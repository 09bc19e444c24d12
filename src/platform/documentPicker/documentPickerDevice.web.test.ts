/*
 * Tests the browser document picker without a real page. A fake document records the inputs it
 * creates, and the tests fire the input's events by hand to play the user choosing a file or
 * closing the chooser.
 */
import { isWebLocalFile } from '@/platform/files/webLocalFile';

import { createDocumentPicker, type PickerDocument } from './documentPickerDevice.web';

type Listener = () => void;

/** Just enough of a file input for the picker: attributes, events and a chosen file. */
class FakeInput {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] | null = null;
  clicked = false;
  removed = false;
  private listeners = new Map<string, Listener[]>();

  addEventListener(name: string, listener: Listener): void {
    // Appends to the list under that name, so a second listener for the same event doesn't replace
    // the first.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  click(): void {
    this.clicked = true;
  }
  remove(): void {
    this.removed = true;
  }
  fire(name: string): void {
    // Runs the listeners synchronously, so the input has been removed and the pick settled when
    // this returns.
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}

/**
 * The cast lets an object with just the two members the picker uses pass as a document.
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

describe('web document picker', () => {
  it('opens a file input limited to the extensions and hands back the chosen file', async () => {
    const { doc, inputs } = fakeDocument();
    const picking = createDocumentPicker(() => doc).pickDocument(['pdf', 'jpg', 'heic']);
    // The picker creates and clicks its input before its first wait, so the input is there
    // although the pick hasn't been awaited.
    const input = inputs[0]!;
    expect(input).toMatchObject({ type: 'file', accept: '.pdf,.jpg,.heic', clicked: true });
    expect(doc.body.appendChild).toHaveBeenCalledWith(input);

    const chosen = new File(['%PDF-1.4'], 'cnic.pdf', { type: 'application/pdf' });
    input.files = [chosen];
    input.fire('change');
    const picked = await picking;
    expect(picked?.name).toBe('cnic.pdf');
    // Identity, not equality: the browser's own File must be handed on, not a copy of it.
    expect(picked?.file && isWebLocalFile(picked.file) && picked.file.blob).toBe(chosen);
    expect(input.removed).toBe(true);
  });

  // Both events lead to null, the second because `files` is still null when 'change' fires.
  it.each([
    ['closing the chooser', 'cancel'],
    ['a change without a file', 'change'],
  ])('answers null for %s and takes the input away', async (_case, event) => {
    const { doc, inputs } = fakeDocument();
    const picking = createDocumentPicker(() => doc).pickDocument(['pdf']);
    inputs[0]!.fire(event);
    await expect(picking).resolves.toBeNull();
    expect(inputs[0]?.removed).toBe(true);
  });
});
