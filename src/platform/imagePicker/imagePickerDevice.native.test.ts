/*
 * Checks the phone picker against mocked Expo modules, so no camera, library or image codec runs.
 * Each test sets what the mocked calls answer, then looks at the arguments they were given or at
 * what the pick returned. Picked photos default to 1600 by 1200, exactly at the limit in
 * `OPTIONS`, so the redraw path is reached only with larger dimensions.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { ImageManipulator } from 'expo-image-manipulator';

import { createImagePicker } from './imagePickerDevice.native';

// Jest lifts these calls above the imports, so the picker itself loads the mocks. `manipulate`
// returns nothing until a test sets a result, so an unexpected redraw would fail the pick.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const camera = jest.mocked(launchCameraAsync);
const library = jest.mocked(launchImageLibraryAsync);
const permission = jest.mocked(requestCameraPermissionsAsync);

const OPTIONS = { maxWidth: 1600, quality: 85, preferRearCamera: true };
const picked = (uri: string, width = 1600, height = 1200) =>
  ({ canceled: false, assets: [{ uri, width, height }] }) as never;

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps mocked results, so the permission has to be
  // granted again after the test that refuses it.
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true } as never);
});

describe('device image picker', () => {
  it('takes a rear-camera photo at the asked quality once the camera is allowed', async () => {
    camera.mockResolvedValue(picked('file:///cache/ImagePicker/a1.jpg'));
    const file = await createImagePicker().pickImage('camera', OPTIONS);
    // The quality of 85 is divided by 100, since Expo takes a value from 0 to 1.
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: 'images',
      quality: 0.85,
      allowsEditing: false,
      exif: false,
      cameraType: 'back',
    });
    expect(file).toMatchObject({ path: 'file:///cache/ImagePicker/a1.jpg', name: 'a1.jpg' });
  });

  it('fails with a reason when the camera is not allowed, and opens nothing', async () => {
    permission.mockResolvedValue({ granted: false } as never);
    await expect(createImagePicker().pickImage('camera', OPTIONS)).rejects.toThrow(
      'Camera permission was not granted',
    );
    expect(camera).not.toHaveBeenCalled();
  });

  it('picks from the library without asking for the camera, and answers null on cancel', async () => {
    library.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(createImagePicker().pickImage('gallery', OPTIONS)).resolves.toBeNull();
    expect(permission).not.toHaveBeenCalled();
    expect(library).toHaveBeenCalledTimes(1);
  });

  // Only the longest side is passed and the other follows in proportion: 4000 by 3000 becomes 1600
  // by 1200.
  it.each([
    ['landscape', 4000, 3000, { width: 1600 }],
    ['portrait', 3000, 4000, { height: 1600 }],
  ])('redraws a %s photo above 1600 pixels at 1600 on its longest side', async (_, w, h, size) => {
    library.mockResolvedValue(picked('file:///cache/big.jpg', w, h));
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/small.jpg' });
    // Mirrors the chain of resize, render and save; only the URI from the save reaches the
    // returned file.
    const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
    jest.mocked(ImageManipulator.manipulate).mockReturnValue({ resize } as never);
    const file = await createImagePicker().pickImage('gallery', OPTIONS);
    expect(resize).toHaveBeenCalledWith(size);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(file).toMatchObject({ path: 'file:///cache/small.jpg' });
  });
});
