/*
 * Tests the phone's document picker against mocked Expo modules: what it asks of the system, and
 * how it turns the reply into a picked document or null.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { createDocumentPicker } from './documentPickerDevice.native';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Stands in for the native file class, taking the name from the last segment of the address as the
// first test expects.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    name: uri.slice(uri.lastIndexOf('/') + 1),
  })),
}));

const pick = jest.mocked(getDocumentAsync);

// Clears recorded calls but keeps implementations; a full reset would also strip the `File` mock
// of its behaviour.
beforeEach(() => jest.clearAllMocks());

describe('device document picker', () => {
  it('asks for one file of the types of the extensions, copied into the cache', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/cnic.pdf', name: 'cnic.pdf', lastModified: 0 }],
    });
    const picked = await createDocumentPicker().pickDocument(['pdf', 'jpg', 'jpeg', 'heic']);
    // Four extensions give three types, because jpg and jpeg share image/jpeg and duplicates are
    // dropped.
    expect(pick).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/heic'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(picked?.name).toBe('cnic.pdf');
    expect(picked?.file).toMatchObject({
      path: 'file:///cache/DocumentPicker/cnic.pdf',
      name: 'cnic.pdf',
    });
  });

  // A pick with an empty address differs from a cancelled one: the name survives and just the file
  // is null.
  it.each<[string, Awaited<ReturnType<typeof getDocumentAsync>>, unknown]>([
    ['null for a cancelled pick', { canceled: true, assets: null }, null],
    [
      'no file for an asset without an address',
      { canceled: false, assets: [{ uri: '', name: 'x.pdf', lastModified: 0 }] },
      { name: 'x.pdf', file: null },
    ],
  ])('answers %s', async (_, result, expected) => {
    pick.mockResolvedValue(result);
    await expect(createDocumentPicker().pickDocument(['pdf'])).resolves.toEqual(expected);
  });
});
