import type { PictureOptions, PictureResult } from './platform';

/** The size of a w × h picture scaled down to fit within maxW × maxH; a smaller one stays. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const CANCELLED: PictureResult = { ok: false, message: 'cancelled' };

/**
 * Lets the user choose a picture file (or take one, where the browser has a camera). The input
 * is clicked at once, inside the user's tap, or the browser would not open its chooser.
 */
export function pickPicture(options: PictureOptions): Promise<PictureResult> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  const chosen = new Promise<File | undefined>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
  });
  input.click();
  return chosen.then((file) => {
    input.remove();
    return file ? scaledJpeg(file, options) : CANCELLED;
  });
}

/** The picture upright, scaled into the target box if any and saved as JPEG, at an object URL. */
async function scaledJpeg(file: File, options: PictureOptions): Promise<PictureResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: options.correctOrientation ? 'from-image' : 'none',
    });
  } catch {
    return { ok: false, message: 'not a picture' };
  }
  const { width, height } = fitWithin(
    bitmap.width,
    bitmap.height,
    options.targetWidth ?? bitmap.width,
    options.targetHeight ?? bitmap.height,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) {
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
  }
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  return blob
    ? { ok: true, location: URL.createObjectURL(blob) }
    : { ok: false, message: 'not encoded' };
}
