/*
 * Tests how a picture gets from the picker through the compressor into an upload form, with both
 * native modules mocked. The smaller steps are checked first: describing the file part, the
 * options passed to the cropper and the compressor. pickImageForm is then run as a whole, both to
 * a finished form and through the ways it can end with nothing. The last table covers the size
 * calculation used on the web.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { Image as ImageCompressor } from 'react-native-compressor';

import { imageFilePart, MediaCompressor, MediaPicker, pickImageForm, scaledSize } from '..';

const openPicker = jest.mocked(ImageCropPicker.openPicker);
const openCamera = jest.mocked(ImageCropPicker.openCamera);
const compress = jest.mocked(ImageCompressor.compress);

// Clears the recorded calls but keeps implementations, so the lasting compress answer set in one
// test stays in force. Later tests that reach the compressor queue their own answer for one call.
afterEach(() => jest.clearAllMocks());

describe('the image part', () => {
  it.each([
    [
      "the picker's type and name",
      { mime: 'image/png', filename: 'roof.png' },
      'image/png',
      'roof.png',
    ],
    ['defaults when the picker names neither', {}, 'image/jpeg', 'image.jpg'],
    ['defaults for empty reports', { mime: '', filename: '' }, 'image/jpeg', 'image.jpg'],
  ])('is described by %s', (_case, report, type, name) => {
    // The address comes from the compressed file, the type and name from the picker's report. The
    // report's own path, big.jpg, must not show up in the part.
    const part = imageFilePart(
      'file:///cache/small.jpg',
      { path: 'file:///cache/big.jpg', ...report },
      'android',
    );
    expect(part).toEqual({ uri: 'file:///cache/small.jpg', type, name });
  });

  it.each([
    ['ios', 'file:///var/small.jpg', '/var/small.jpg'],
    ['android', 'file:///data/small.jpg', 'file:///data/small.jpg'],
    ['ios', '/already/plain.jpg', '/already/plain.jpg'],
    ['web', 'blob:http://localhost/abc', 'blob:http://localhost/abc'],
  ] as const)('on %s, %s goes into the form as %s', (os, compressed, uri) => {
    expect(imageFilePart(compressed, { path: 'x' }, os).uri).toBe(uri);
  });
});

describe('picking', () => {
  it("crops with the app's cropper settings, from the library unless the camera is asked for", async () => {
    openPicker.mockResolvedValueOnce({ path: 'file:///p.jpg', mime: 'image/jpeg' } as never);
    openCamera.mockResolvedValueOnce({ path: 'file:///c.jpg', mime: 'image/jpeg' } as never);
    await MediaPicker();
    await MediaPicker({ useCamera: true, width: 300, height: 200 });
    // Both sources must get the same cropper settings. Only the size differs: 6400 by 6400 applies
    // when the caller gives none.
    const settings = {
      cropping: true,
      cropperToolbarTitle: 'Brivora Image Cropper',
      cropperChooseText: 'Upload',
      enableRotationGesture: false,
      cropperRotateButtonsHidden: true,
      hideBottomControls: true,
      waitAnimationEnd: false,
    };
    expect(openPicker).toHaveBeenCalledWith(
      expect.objectContaining({ ...settings, width: 6400, height: 6400 }),
    );
    expect(openCamera).toHaveBeenCalledWith(
      expect.objectContaining({ ...settings, width: 300, height: 200 }),
    );
  });

  it('compresses by hand to at most 1000 pixels wide at quality 0.8 unless told otherwise', async () => {
    compress.mockResolvedValue('file:///small.jpg');
    await expect(MediaCompressor({ filePath: 'file:///big.jpg' })).resolves.toBe(
      'file:///small.jpg',
    );
    await MediaCompressor({ filePath: 'file:///big.jpg', maxWidth: 500, quality: 0.5 });
    expect(compress.mock.calls).toEqual([
      ['file:///big.jpg', { compressionMethod: 'manual', maxWidth: 1000, quality: 0.8 }],
      ['file:///big.jpg', { compressionMethod: 'manual', maxWidth: 500, quality: 0.5 }],
    ]);
  });

  it('hands back the compressed picture in a form with its one "image" part', async () => {
    openPicker.mockResolvedValueOnce({
      path: 'file:///cropped.jpg',
      mime: 'image/png',
      filename: 'roof.png',
    } as never);
    compress.mockResolvedValueOnce('file:///compressed.jpg');
    // The part is a plain object with uri, type and name, as React Native's FormData takes it.
    // Replacing append lets the test compare that object directly.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    const picked = await pickImageForm(false);
    expect(picked?.imageUri).toBe('file:///compressed.jpg');
    // jest runs as iOS: the part's address loses its scheme, the preview keeps it.
    expect(append.mock.calls).toEqual([
      ['image', { uri: '/compressed.jpg', type: 'image/png', name: 'roof.png' }],
    ]);
    expect(compress).toHaveBeenCalledWith(
      'file:///cropped.jpg',
      expect.objectContaining({ maxWidth: 1000 }),
    );
    append.mockRestore();
  });

  // Each row stops the flow at a different stage: the pick rejects, the pick resolves with an
  // empty path, or the compression rejects. The arrangements are functions because the table is
  // built before any test runs; answers queued at that point would be used up by earlier tests.
  it.each([
    [
      'the user cancels',
      () => openPicker.mockRejectedValueOnce(new Error('User cancelled image selection')),
    ],
    ['the picker reports no file', () => openPicker.mockResolvedValueOnce({ path: '' } as never)],
    [
      'the compressor fails',
      () => {
        openPicker.mockResolvedValueOnce({ path: 'file:///cropped.jpg' } as never);
        compress.mockRejectedValueOnce(new Error('out of memory'));
      },
    ],
  ])('gives nothing when %s', async (_case, arrange) => {
    arrange();
    // Undefined and not a rejection, so a caller has one outcome to check for, whatever went
    // wrong.
    await expect(pickImageForm(false)).resolves.toBeUndefined();
  });
});

describe('scaling on the web', () => {
  // The height follows the width's factor: 1600 to 1000 is 0.625, and 1200 times that is 750. Only
  // the width is limited, so 800 by 3000 stays as it is. For 3000 by 1 the scaled height would be
  // about 0.33, and it is held at 1 so that the picture does not vanish.
  it.each([
    [6400, 6400, 1000, 1000, 1000],
    [1600, 1200, 1000, 1000, 750],
    [800, 3000, 1000, 800, 3000],
    [3000, 1, 1000, 1000, 1],
  ])('%i×%i fits %i wide as %i×%i', (width, height, maxWidth, toWidth, toHeight) => {
    expect(scaledSize(width, height, maxWidth)).toEqual({ width: toWidth, height: toHeight });
  });
});
