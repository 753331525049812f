// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chooseImageFile, fitWithin } from './image-picker';

// Each row gives width, height and the expected size. The smallest of 1, 640 / width and 640 /
// height is the scale: 1280 x 960 takes 0.5 and gives 640 x 480, 320 x 200 stays at 1 and is not
// enlarged, and 6400 x 10 takes 0.1, which leaves a height of 1.
describe('fitWithin', () => {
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
  // Looked up anew on each call, because the input exists only from the call of chooseImageFile
  // until its change or cancel event.
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

  it('answers the chosen picture and leaves no input behind', async () => {
    const chosen = chooseImageFile();
    expect(input().accept).toBe('image/*');
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    // An own property shadows the input's files, since a script cannot fill them through a real
    // chooser; the change listener then reads the first entry.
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
