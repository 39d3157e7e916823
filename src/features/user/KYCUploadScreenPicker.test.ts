/*
 * Checks the phone picker against a mocked expo-image-picker: the options it passes, the name it
 * gives an image and the null for a cancelled gallery. Each test sets the mocked answer before
 * calling pickImage.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './KYCUploadScreenPicker';

// Jest hoists this above the imports. The enum has to be in the mock because pickImage reads its
// Current member on each call.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
}));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe('phone gallery', () => {
  test('opens the gallery for images at full size and quality, without editing', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage();
    // The first recorded call is this test's own, as no earlier test opens the gallery.
    const [options] = launch.mock.calls[0] ?? [];
    expect(options).toEqual({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      preferredAssetRepresentationMode: 'current',
    });
  });

  test.each([
    [
      'its own name',
      { uri: 'file:///x/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' },
      'IMG_1.HEIC',
    ],
    [
      'the last part of its path without one',
      { uri: 'file:///x/y/scan.jpg', fileName: null },
      'scan.jpg',
    ],
  ])('a picked image is named by %s', async (_, asset, name) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset as ImagePicker.ImagePickerAsset] });
    const image = await pickImage();
    expect(image?.name).toBe(name);
    expect(image?.path).toBe(asset.uri);
  });

  test('a cancelled gallery gives nothing', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
  });
});
