import { RefusedFileError, refusalByType } from './picked-files';
import { slot } from './slot';

/** A picture the user picked: on the web the object URL of the re-encoded picture. */
export interface PickedImage {
  readonly path: string;
  /** The picture itself, where the platform hands it over (the web), for showing it. */
  readonly blob?: Blob;
}

export interface ImagePickOptions {
  /** Largest width and height in pixels; a larger picture is scaled down to fit. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/**
 * The phone's gallery picker; answers null when the user cancels, and fails with a
 * `RefusedFileError` for a file that is not a picture it can read.
 */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size that fits `width` x `height` within the bounds, never larger than it was. */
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

/** Lets the user choose one picture file; null when the chooser is closed without one. */
export function chooseImageFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    // Some web views open a chooser only for an input that is in the document.
    doc.body.append(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

/**
 * Draws the picture scaled to fit and encodes it as JPEG, the type the photo upload stores
 * it as, whatever the picked file was.
 */
async function reencodeAsJpeg(file: File, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new RefusedFileError('unreadable');
  });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn: no 2D canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))),
        'image/jpeg',
        Math.min(1, Math.max(0, options.quality / 100)),
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The file chooser of the browser and of the phone's web view. The chooser only suggests
 * pictures: any file can be picked, so one that is empty, of another type or that cannot be
 * decoded is refused here.
 */
export const webImagePicker: ImagePicker = {
  async pickImage(options) {
    const file = await chooseImageFile();
    if (!file) return null;
    const refusal = refusalByType(file, 'image');
    if (refusal) throw new RefusedFileError(refusal);
    const blob = await reencodeAsJpeg(file, options);
    return { path: URL.createObjectURL(blob), blob };
  },
};

const current = slot<ImagePicker>(() => webImagePicker);

export const imagePicker: () => ImagePicker = current;

/** Replaces the picker (tests); returns the undo. */
export function setImagePicker(next: ImagePicker): () => void {
  return current.replace(next);
}

/** Frees what a pick holds on the web (its object URL); a phone path needs nothing. */
export function releasePickedImage(image: PickedImage): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
}
