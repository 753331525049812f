// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile, fitWithin, webImagePicker } from './image-picker';
import { RefusedFileError } from './picked-files';

describe('fitWithin', () => {
  // The scale is the smallest of 1 and the two ratios: 6400 x 10 gives min(1, 0.1, 64) = 0.1,
  // hence 640 x 1, while 320 x 200 stays at 1 and is not enlarged.
  it.each([
    [1280, 960, { width: 640, height: 480 }],
    [960, 1280, { width: 480, height: 640 }],
    [320, 200, { width: 320, height: 200 }],
    [6400, 10, { width: 640, height: 1 }],
  ])('%i x %i within 640 gives %o', (width, height, expected) => {
    expect(fitWithin(width, height, 640, 640)).toEqual(expected);
  });
});

describe('chooseImageFile', () => {
  // Works right after the call, since `chooseImageFile` adds its input before it returns the
  // promise.
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

  it('answers the chosen picture and leaves no input behind', async () => {
    const chosen = chooseImageFile();
    expect(input().accept).toBe('image/*');
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    // The property shadows the input's own `files`, which accepts no plain array. It must be set
    // before the event, as the listener reads the first file when `change` fires.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    await expect(chosen).resolves.toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const chosen = chooseImageFile();
    input().dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('webImagePicker', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Picks `file` in the chooser that the picker opens. */
  async function pick(file: File) {
    // jsdom decodes no pictures: every file fails as the browser fails on bytes that are none.
    const decode = vi.fn(async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    vi.stubGlobal('createImageBitmap', decode);
    // Not awaited yet: the promise settles only after the `change` event sent below, so awaiting
    // here would hang.
    const picked = webImagePicker.pickImage({ maxWidth: 640, maxHeight: 640, quality: 70 });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // Folds each outcome into one string, so a wrong error or an accepted file shows up in the
    // comparison.
    const refusal = await picked.then(
      () => 'picked',
      (error: unknown) => (error instanceof RefusedFileError ? error.refusal : String(error)),
    );
    return { refusal, decoded: decode.mock.calls.length };
  }

  // The last column counts decode attempts. The first three files are refused by the type check,
  // so it stays 0; the random bytes are declared as image/png, reach the decoder once, and its
  // failure becomes "unreadable".
  it.each([
    ['an empty picture', new File([], 'me.png', { type: 'image/png' }), 'empty', 0],
    ['a text file', new File(['hello'], 'me.txt', { type: 'text/plain' }), 'wrongType', 0],
    ['a file of no type', new File(['hello'], 'me', { type: '' }), 'wrongType', 0],
    [
      'random bytes named .png',
      new File([crypto.getRandomValues(new Uint8Array(4096))], 'me.png', { type: 'image/png' }),
      'unreadable',
      1,
    ],
  ])('refuses %s before anything is uploaded: %s', async (_, file, refusal, decoded) => {
    expect(await pick(file)).toEqual({ refusal, decoded });
  });
});
