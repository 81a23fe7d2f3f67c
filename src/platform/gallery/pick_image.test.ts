/*
 * Checks how pickImage turns the picker's replies into the app's result, with expo-image-picker
 * replaced by one mocked launch function. Tests set that function's reply, then look at the
 * returned value and, for options, at what the launch received.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './pick_image';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The reply stays in force for later calls until replaced, so one setup can serve two picks.
 * Fields in asset override the defaults.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
  launch.mockResolvedValue({
    canceled: false,
    assets: [{ uri: '', width: 1, height: 1, ...asset }],
  });
}

describe('pickImage', () => {
  test('cancelling, or an empty pick, is cancelled', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickImage()).toEqual({ ok: false, reason: 'cancelled' });
    // A reply that is not cancelled but holds no asset must not be read as an image.
    launch.mockResolvedValueOnce({ canceled: false, assets: [] });
    expect(await pickImage()).toEqual({ ok: false, reason: 'cancelled' });
  });

  // Traces the name and type rules: 'IMG%201.PNG' is decoded and its extension gives image/png;
  // '5f2c' has no extension and takes webp from its type; '42' has neither, so it gets image/jpeg
  // and then '.jpeg'.
  test.each([
    ['a native file with no type', { uri: 'file:///c/IMG%201.PNG' }, 'IMG 1.PNG', 'image/png'],
    [
      'a web object URL',
      { uri: 'blob:http://x/5f2c', mimeType: 'image/webp' },
      '5f2c.webp',
      'image/webp',
    ],
    [
      'a named asset',
      { uri: 'file:///c/a', fileName: 'me.jpg', mimeType: 'image/jpeg' },
      'me.jpg',
      'image/jpeg',
    ],
    ['nothing to go on', { uri: 'content://media/42' }, '42.jpeg', 'image/jpeg'],
  ])('%s gets a file name and type', async (_label, asset, fileName, mimeType) => {
    picked(asset);
    expect(await pickImage()).toMatchObject({ ok: true, uri: asset.uri, fileName, mimeType });
  });

  test('quality is clamped and base64 is returned only when asked', async () => {
    picked({ uri: 'file:///a.png', base64: 'AAAA' });
    // The asset carries base64 data in both picks, so its absence here shows that the option
    // decides, not the reply. Quality 7 is cut to 1.
    expect(await pickImage({ quality: 7 })).not.toHaveProperty('base64');
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 1, base64: false }));
    expect(await pickImage({ quality: 0.7, base64: true })).toMatchObject({ base64: 'AAAA' });
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.7, base64: true }),
    );
  });

  // Only the message text separates the two reasons: the first contains "permission", the second
  // does not.
  test.each([
    [new Error('Missing photo library permission'), 'denied'],
    [new Error('Unsupported file type: text/plain'), 'error'],
  ])('a thrown %p is %s with its text', async (error, reason) => {
    launch.mockRejectedValue(error);
    expect(await pickImage()).toEqual({ ok: false, reason, message: error.message });
  });
});
