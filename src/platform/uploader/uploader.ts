import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The one argument of "uploadVideo" and "uploadPhoto". */
export interface UploadArguments {
  /** Where the picked file is: a path on the phone, or the picked file's object URL on the web. */
  readonly localPath: string;
  readonly key: string;
  readonly bucket: string;
  readonly identityPoolId: string;
}

/** The uploader's text answer: non-empty once the file is stored. */
export interface UploadAnswer {
  readonly value?: string | null;
}

/** A "progressUploading" report; `value` is the fraction done. */
export interface ProgressUploadingEvent {
  readonly value: unknown;
}

/** The native upload channel as the app sees it. */
export interface UploaderPlugin {
  uploadVideo(args: UploadArguments): Promise<UploadAnswer>;
  uploadPhoto(args: UploadArguments): Promise<UploadAnswer>;
  addListener(
    eventName: 'progressUploading',
    listener: (event: ProgressUploadingEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export type UploaderMethod = 'uploadVideo' | 'uploadPhoto';

/** What the web uploader needs beyond the call's four arguments. */
export interface WebUploaderOptions {
  /** The signed-in user's identity token (a JWT), or none for a guest. */
  identityToken: () => Promise<string | null | undefined>;
  /** Set only where the identity pool is not the cloud's own (the development flavour). */
  identityPoolEndpoint?: string;
  /** Set only where object storage is not the cloud's own; buckets are then addressed by path. */
  storageEndpoint?: string;
}

export type UploadEndpoints = Pick<WebUploaderOptions, 'identityPoolEndpoint' | 'storageEndpoint'>;

let webOptions: WebUploaderOptions | undefined;
let developmentEndpoints: UploadEndpoints = {};
let webUploader: Promise<UploaderPlugin> | undefined;

/** Gives the web uploader the session's token source. */
export function configureWebUploader(options: WebUploaderOptions): void {
  webOptions = options;
}

/**
 * Points the web uploader at other identity-pool and storage hosts. The development entry
 * calls it with the stand-in's addresses; production never does.
 */
export function setUploadEndpoints(endpoints: UploadEndpoints): void {
  developmentEndpoints = endpoints;
}

function currentWebOptions(): WebUploaderOptions {
  if (!webOptions) throw new Error('the web uploader has not been configured');
  return { ...developmentEndpoints, ...webOptions };
}

// Calls made while the module loads would each make their own instance, and a listener on one
// would never hear the progress of an upload on another.
const loadWebUploader = (): Promise<UploaderPlugin> =>
  (webUploader ??= import('./web').then((m) => new m.UploaderWeb(currentWebOptions)));

/**
 * The upload channel. Where a native plugin of this name exists it answers; elsewhere (the
 * browser, and a phone's web view without one) the web uploader does, loaded on first use so
 * that the cloud SDK stays out of the first load.
 */
export const uploaderChannel: UploaderPlugin = registerPlugin<UploaderPlugin>('Kelvora', {
  web: loadWebUploader,
  android: loadWebUploader,
  ios: loadWebUploader,
});
