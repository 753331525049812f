import { slot } from './slot';

/**
 * Why a picked file cannot be used: it has no bytes, its type is not the kind asked for, or
 * the web view cannot read it as that kind.
 */
export type FileRefusal = 'empty' | 'wrongType' | 'unreadable';

/** A pick that was refused before anything was uploaded. */
export class RefusedFileError extends Error {
  constructor(readonly refusal: FileRefusal) {
    super(`The picked file was refused: ${refusal}`);
    this.name = 'RefusedFileError';
  }
}

/**
 * What every picked file must be before it is read at all: not empty, and of the type asked
 * for. The type is what the platform's chooser says of the file; an unknown one is refused.
 */
export function refusalByType(file: Blob, kind: 'video' | 'image'): FileRefusal | null {
  if (file.size === 0) return 'empty';
  if (!file.type.toLowerCase().startsWith(`${kind}/`)) return 'wrongType';
  return null;
}

/** Whether the web view's video element can read the file as a picture that moves. */
export type VideoProbe = (file: Blob) => Promise<boolean>;

/** How long the video element may take over a local file's metadata before it counts as unreadable. */
export const VIDEO_PROBE_LIMIT_MS = 15_000;

/**
 * The video element reads the file's metadata; a file it cannot decode fails, and one
 * without a picture (sound only) has no size.
 */
export const elementVideoProbe: VideoProbe = (file) =>
  new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (readable: boolean) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(readable);
    };
    const timer = setTimeout(() => done(false), VIDEO_PROBE_LIMIT_MS);
    video.muted = true;
    video.preload = 'metadata';
    video.addEventListener(
      'loadedmetadata',
      () => done(video.videoWidth > 0 && video.videoHeight > 0),
      { once: true },
    );
    video.addEventListener('error', () => done(false), { once: true });
    video.src = url;
  });

const probe = slot<VideoProbe>(() => elementVideoProbe);

/** Replaces the probe (tests: jsdom reads no media); returns the undo. */
export function setVideoProbe(next: VideoProbe): () => void {
  return probe.replace(next);
}

/** Why a picked file cannot be posted as a video; null when it can. */
export async function videoRefusal(file: Blob): Promise<FileRefusal | null> {
  return refusalByType(file, 'video') ?? ((await probe()(file)) ? null : 'unreadable');
}
