import { device } from './device';
import {
  DEFAULT_CROP_SIZE,
  DEFAULT_MAX_WIDTH,
  DEFAULT_QUALITY,
  imageFilePart,
  type MediaCompressorOptions,
  type MediaPickerOptions,
  type PickedImage,
} from './rules';

export * from './rules';

// Picking a picture for a question: the device's picker (with its cropper where there is one),
// then the compressor, then the multipart form whose "image" part goes with the question.

/** Opens the camera or the library; nothing when the user cancels or the picker fails. */
export async function MediaPicker({
  useCamera = false,
  width = DEFAULT_CROP_SIZE,
  height = DEFAULT_CROP_SIZE,
}: MediaPickerOptions = {}): Promise<PickedImage | undefined> {
  try {
    const picked = await device.pick({ useCamera, width, height });
    return picked !== undefined && typeof picked.path === 'string' && picked.path !== ''
      ? picked
      : undefined;
  } catch {
    return undefined;
  }
}

/** Shrinks the picture to at most maxWidth wide and re-encodes it; gives the new file's address. */
export function MediaCompressor({
  filePath,
  quality = DEFAULT_QUALITY,
  maxWidth = DEFAULT_MAX_WIDTH,
}: MediaCompressorOptions): Promise<string> {
  return device.compress({ filePath, quality, maxWidth });
}

export type PickedAttachment = { formData: FormData; imageUri: string };

/** One whole picking: nothing when the user cancels or any step fails. */
export async function pickImageForm(useCamera: boolean): Promise<PickedAttachment | undefined> {
  const picked = await MediaPicker({ useCamera });
  if (picked === undefined) return undefined;
  try {
    const imageUri = await MediaCompressor({ filePath: picked.path });
    const formData = new FormData();
    await device.appendImage(formData, imageFilePart(imageUri, picked));
    return { formData, imageUri };
  } catch {
    return undefined;
  }
}
