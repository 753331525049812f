/*
 * Runs videoRefusal over a table of small blobs with a replaced probe that records each blob it
 * gets, so a row checks both the answer and whether the probe was reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setVideoProbe, videoRefusal } from './picked-files';

describe('videoRefusal', () => {
  let undo = () => {};
  // The arrow reads undo when it runs, so it calls the one the test has just assigned.
  afterEach(() => undo());

  it.each([
    ['an empty video', new Blob([], { type: 'video/mp4' }), 'empty', 0],
    ['a text file', new Blob(['goal'], { type: 'text/plain' }), 'wrongType', 0],
    ['a file of no type', new Blob(['goal'], { type: '' }), 'wrongType', 0],
    ['a picture', new Blob(['goal'], { type: 'image/png' }), 'wrongType', 0],
    [
      'bytes the video element cannot read',
      new Blob(['junk'], { type: 'video/mp4' }),
      'unreadable',
      1,
    ],
    ['a video it can read', new Blob(['clip'], { type: 'Video/QuickTime' }), null, 1],
  ])('answers for %s: %s, asking the video element %i times', async (_, file, refusal, asked) => {
    const probed: Blob[] = [];
    // 'junk' passes the size and type checks, is probed once and gives 'unreadable'; only 'clip'
    // reads as a video.
    undo = setVideoProbe(async (blob) => {
      probed.push(blob);
      return (await blob.text()) === 'clip';
    });
    expect(await videoRefusal(file)).toBe(refusal);
    expect(probed).toHaveLength(asked);
  });
});
