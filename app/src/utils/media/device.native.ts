/*
 * Opens the camera or library with the shared cropper settings, then shrinks the chosen picture by
 * explicit width and quality. Failures are not caught here: a rejected pick reaches MediaPicker,
 * which turns it into undefined.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { Image as ImageCompressor } from 'react-native-compressor';

import { CROPPER_SETTINGS, type MediaDevice } from './rules';

export const device: MediaDevice = {
  async pick({ useCamera, width, height }) {
    const options = { ...CROPPER_SETTINGS, width, height };
    const image = useCamera
      ? await ImageCropPicker.openCamera(options)
      : await ImageCropPicker.openPicker(options);
    // A null or empty filename becomes undefined, and imageFilePart then falls back to image.jpg.
    return { path: image.path, mime: image.mime, filename: image.filename || undefined };
  },
  compress({ filePath, quality, maxWidth }) {
    return ImageCompressor.compress(filePath, { compressionMethod: 'manual', maxWidth, quality });
  },
  async appendImage(form, part) {
    // React Native's form reads a file part from its address, type and name.
    form.append('image', part as unknown as Blob);
  },
};
