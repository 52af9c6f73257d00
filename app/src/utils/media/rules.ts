import { Platform } from 'react-native';

// What picking a picture means on every platform: the options, what each platform supplies,
// and the rules for the form part that the chat post sends.

export type MediaPickerOptions = { useCamera?: boolean; width?: number; height?: number };
export type MediaCompressorOptions = { filePath: string; quality?: number; maxWidth?: number };

/** What the picker reports of the chosen picture; only the path is sure to be there. */
export type PickedImage = { path: string; mime?: string; filename?: string };

/** The "image" part as the platform's form takes it. */
export type ImageFilePart = { uri: string; type: string; name: string };

/** What each platform supplies: a picker, a compressor and a way to put a file into a form. */
export type MediaDevice = {
  pick(options: Required<MediaPickerOptions>): Promise<PickedImage | undefined>;
  compress(options: Required<MediaCompressorOptions>): Promise<string>;
  appendImage(form: FormData, part: ImageFilePart): Promise<void>;
};

export const DEFAULT_CROP_SIZE = 6400;
export const DEFAULT_MAX_WIDTH = 1000;
export const DEFAULT_QUALITY = 0.8;
export const DEFAULT_IMAGE_TYPE = 'image/jpeg';
export const DEFAULT_IMAGE_NAME = 'image.jpg';

// The cropper's look and behaviour on the phones.
export const CROPPER_SETTINGS = {
  mediaType: 'photo',
  cropping: true,
  cropperToolbarTitle: 'Brivora Image Cropper',
  cropperChooseText: 'Upload',
  enableRotationGesture: false,
  cropperRotateButtonsHidden: true,
  hideBottomControls: true,
  waitAnimationEnd: false,
} as const;

/** The size a picture is drawn at so that it is at most maxWidth wide, never enlarged. */
export function scaledSize(width: number, height: number, maxWidth: number) {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

// iOS wants the form part's address without the scheme; the preview keeps it.
export function imageFilePart(
  compressedUri: string,
  picked: PickedImage,
  os: typeof Platform.OS = Platform.OS,
): ImageFilePart {
  return {
    uri: os === 'ios' ? compressedUri.replace(/^file:\/\//, '') : compressedUri,
    type: picked.mime || DEFAULT_IMAGE_TYPE,
    name: picked.filename || DEFAULT_IMAGE_NAME,
  };
}
