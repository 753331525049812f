import { DateTime } from '../data/types/date-time';
import { plainEnumeration, type EnumValue } from '../data/types/enumeration';
import { real, timestamp } from '../data/types/json';
import { field, record } from '../data/types/record';
import { FlavorSettings } from '../flavors';
import { clock } from '../platform/clock';
import { reportCaughtError } from '../platform/crash-sink';
import { debugLog } from '../platform/debug-log';
import { StateNotifier, stateNotifierProvider } from '../platform/state';
import {
  configureWebUploader,
  uploaderChannel,
  type ProgressUploadingEvent,
  type UploaderMethod,
  type UploaderPlugin,
} from '../platform/uploader';
import { sessionProvider } from './session-repository';

/** The progress of the running upload (none when idle) and when the last one began. */
export class FileUpload extends record(
  'FileUpload',
  [field('progress', real).optional(), field('beginAt', timestamp).optional()],
  { json: false },
) {}

export const MediaType = plainEnumeration('MediaType', ['video', 'photo']);
export type MediaType = EnumValue<typeof MediaType>;

export const MediaTypeExt = {
  /** The bucket the media type is stored in. */
  bucket(mediaType: MediaType): string {
    return FlavorSettings.get(
      mediaType === MediaType.video ? 's3-video-upload-bucket' : 's3-photo-upload-bucket',
    );
  },

  method(mediaType: MediaType): UploaderMethod {
    return mediaType === MediaType.video ? 'uploadVideo' : 'uploadPhoto';
  },
};

/**
 * A picked file as the uploader finds it: a path on the phone, or on the web the object URL
 * of the picked `File` (whoever made the URL revokes it after the upload).
 */
export interface PickedFile {
  readonly path: string;
}

const photoContentType = 'image/jpeg';

/** How long an upload may go without a progress report before it counts as failed. */
export const defaultUploadStallLimitMs = 60_000;
let stallLimitMs = defaultUploadStallLimitMs;

/** Changes the stall limit (tests shorten it); returns a function that puts it back. */
export function setUploadStallLimit(ms: number): () => void {
  const previous = stallLimitMs;
  stallLimitMs = ms;
  return () => {
    stallLimitMs = previous;
  };
}

export class UploadStalledError extends Error {
  constructor(readonly limitMs: number) {
    super(`no progress within ${limitMs} ms`);
    this.name = 'UploadStalledError';
  }
}

function newUploadId(): string {
  return `${crypto.randomUUID()}-${Math.floor(clock().now())}`;
}

/** Sends picked files through the upload channel and keeps the progress it reports. */
export class FileUploadController extends StateNotifier<FileUpload> {
  readonly platform: UploaderPlugin;

  constructor(platform: UploaderPlugin) {
    super(new FileUpload());
    const listening = platform.addListener('progressUploading', (event) => this.onCall(event));
    // An uploader that cannot be loaded fails every upload too, and each of those is reported.
    listening.catch(() => undefined);
    this.onDispose(
      () =>
        void listening.then(
          (handle) => handle.remove(),
          () => undefined,
        ),
    );
    this.platform = platform;
  }

  /** Moves on each progress report; the stall watch of the running upload waits for it. */
  private lastProgressAt = 0;

  private onCall(event: ProgressUploadingEvent): void {
    const value = event?.value;
    if (typeof value === 'number' && Number.isFinite(value)) this.onProgressUploading(value);
  }

  /** Applied whenever a report arrives, also when no upload runs. */
  onProgressUploading(progress: number): void {
    this.lastProgressAt = clock().now();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ progress });
  }

  /** The new video's id once the uploader has stored it; none otherwise. */
  async uploadVideo(file: PickedFile): Promise<string | null> {
    const id = newUploadId();
    const answer = await this._upload(file, `posts/${id}/video.mp4`, MediaType.video);
    return answer ? id : null;
  }

  /** The published address of the photo once the uploader has stored it; none otherwise. */
  async uploadPhoto(file: PickedFile): Promise<string | null> {
    const extension = photoContentType.split('/')[1];
    const key = `${newUploadId()}.${extension}`;
    const answer = await this._upload(file, key, MediaType.photo);
    return answer ? `${FlavorSettings.get('s3-image-out-prefix')}${key}` : null;
  }

  private async _upload(
    file: PickedFile,
    key: string,
    mediaType: MediaType,
  ): Promise<string | null> {
    const identityPoolId = FlavorSettings.get('cognito-identity-pool-id');
    const bucket = MediaTypeExt.bucket(mediaType);
    this.state = this.state.copyWith({ progress: 0, beginAt: DateTime.now() });
    this.lastProgressAt = clock().now();
    let answer: unknown;
    const watch = { ended: false };
    try {
      const call = this.platform[MediaTypeExt.method(mediaType)]({
        localPath: file.path,
        key,
        bucket,
        identityPoolId,
      });
      // An answer after the upload was given up is dropped, its failure too.
      call.catch(() => undefined);
      const reply = await Promise.race([call, this.stalled(watch)]);
      answer = reply?.value;
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ progress: null });
      reportFailure(error);
      return null;
    } finally {
      watch.ended = true;
    }
    if (this.mounted) this.state = this.state.copyWith({ progress: null });
    return typeof answer === 'string' ? answer : null;
  }

  /**
   * Fails once no progress has been reported for the stall limit, so that an upload whose
   * connection went silent ends and its page can be left; never settles otherwise.
   */
  private async stalled(watch: { ended: boolean }): Promise<never> {
    const limit = stallLimitMs;
    for (;;) {
      const due = this.lastProgressAt + limit - clock().now();
      if (due <= 0) throw new UploadStalledError(limit);
      await clock().delay(due);
      if (watch.ended) return new Promise<never>(() => {});
    }
  }
}

function reportFailure(error: unknown): void {
  debugLog(`FileUploadController#_upload: failed: ${String(error)}`);
  void reportCaughtError(error, 'while uploading a file');
}

/** The one upload state of the app, shared by every page. */
export const fileUploadProvider = stateNotifierProvider(
  (ref) => {
    const session = ref.read(sessionProvider.notifier);
    configureWebUploader({ identityToken: () => session.idToken() });
    return new FileUploadController(uploaderChannel);
  },
  { name: 'fileUploadProvider' },
);
