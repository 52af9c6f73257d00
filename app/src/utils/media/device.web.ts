/*
 * Picks, shrinks and uploads a picture using browser features alone. A hidden file input yields a
 * blob address, compress redraws that picture as a JPEG under a new address, and appendImage turns
 * the address back into bytes for the form. The map of compressed blobs links the last two steps.
 */
import { Colors } from '@/theme/colors';

import { scaledSize, type MediaDevice, type PickedImage } from './rules';

// Browsers have no cropper: the file input hands over the picture as chosen, and a canvas
// scales it down and re-encodes it.

// The compressed pictures by the address handed out for them, so the form gets the bytes
// without reading them back.
const compressed = new Map<string, Blob>();

function chooseFile(useCamera: boolean): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (useCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // The first of change and cancel decides the outcome; later calls do nothing.
    let settled = false;
    const settle = (picked: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The accept attribute is only a hint to the browser, so the type is checked again; a
      // non-image ends like a cancel.
      if (file === undefined || !file.type.startsWith('image/')) {
        settle(undefined);
        return;
      }
      settle({
        path: URL.createObjectURL(file),
        mime: file.type,
        filename: file.name || undefined,
      });
    });
    input.addEventListener('cancel', () => settle(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function loadImage(address: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = address;
  // Waits until the picture is decoded, so its natural size is known to the caller; an undecodable
  // file rejects here.
  await image.decode();
  return image;
}

async function reencode(filePath: string, quality: number, maxWidth: number): Promise<string> {
  const image = await loadImage(filePath);
  // With maxWidth 1000, a 4000 by 3000 picture becomes 1000 by 750, while one 800 wide keeps its
  // size.
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to compress the picture on');
  // JPEG has no transparency: transparent areas turn white rather than black.
  context.fillStyle = Colors.white;
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (blob === null) throw new Error('The picture could not be encoded');
  const address = URL.createObjectURL(blob);
  compressed.set(address, blob);
  return address;
}

export const device: MediaDevice = {
  pick: ({ useCamera }) => chooseFile(useCamera),
  async compress({ filePath, quality, maxWidth }) {
    try {
      // The await matters: without it the finally block would revoke the address before the
      // picture had loaded.
      return await reencode(filePath, quality, maxWidth);
    } finally {
      if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath);
    }
  },
  async appendImage(form, part) {
    // An address that compress did not hand out is read back through fetch.
    const blob = compressed.get(part.uri) ?? (await (await fetch(part.uri)).blob());
    form.append('image', new File([blob], part.name, { type: part.type }));
  },
};
