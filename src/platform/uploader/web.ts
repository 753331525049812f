import {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
import { S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { WebPlugin } from '@capacitor/core';
import { requestTimeLimit } from '../http';
import type { UploadAnswer, UploadArguments, UploaderPlugin, WebUploaderOptions } from './uploader';

/** Parts are held in memory one at a time; the cloud's smallest part size keeps that low. */
export const partSize = 5 * 1024 * 1024;

interface PickedFile {
  readonly body: ReadableStream<Uint8Array> | Blob;
  readonly size: number;
  readonly type: string;
}

interface Credentials {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  readonly sessionToken: string;
  readonly expiration?: Date;
}

/**
 * The upload channel in the browser and in the phone's web view: object storage through
 * the cloud SDK, with identity-pool credentials for the signed-in user. Progress is
 * reported after each part the storage has accepted.
 */
export class UploaderWeb extends WebPlugin implements UploaderPlugin {
  constructor(private readonly options: () => WebUploaderOptions) {
    super();
  }

  uploadVideo(args: UploadArguments): Promise<UploadAnswer> {
    return this.upload(args);
  }

  uploadPhoto(args: UploadArguments): Promise<UploadAnswer> {
    return this.upload(args);
  }

  private async upload(args: UploadArguments): Promise<UploadAnswer> {
    const { localPath, key, bucket, identityPoolId } = checkedArguments(args);
    const options = this.options();
    const region = regionOf(identityPoolId);
    const file = await openPickedFile(localPath);
    let s3: S3Client | undefined;
    try {
      const credentials = await identityPoolCredentials(identityPoolId, region, options);
      s3 = new S3Client({
        region,
        credentials,
        // Only the Node runtime (tests, benchmark) would send it, and in-process interception
        // never answers "100 Continue".
        expectContinueHeader: false,
        ...(options.storageEndpoint
          ? { endpoint: options.storageEndpoint, forcePathStyle: true }
          : {}),
      });
      const upload = new Upload({
        client: s3,
        queueSize: 1,
        partSize,
        params: {
          Bucket: bucket,
          Key: key,
          Body: file.body,
          ContentLength: file.size,
          ...(file.type ? { ContentType: file.type } : {}),
        },
      });
      let reported = 0;
      upload.on('httpUploadProgress', ({ loaded }) => {
        if (loaded === undefined || file.size === 0) return;
        const fraction = Math.min(1, loaded / file.size);
        if (fraction <= reported) return;
        reported = fraction;
        this.notifyListeners('progressUploading', { value: fraction });
      });
      await upload.done();
      return { value: key };
    } finally {
      if (file.body instanceof ReadableStream && !file.body.locked) {
        void file.body.cancel().catch(() => undefined);
      }
      s3?.destroy();
    }
  }
}

function checkedArguments(args: UploadArguments): UploadArguments {
  for (const name of ['localPath', 'key', 'bucket', 'identityPoolId'] as const) {
    if (typeof args?.[name] !== 'string' || args[name] === '') {
      throw new Error(`upload argument "${name}" is missing`);
    }
  }
  return args;
}

function regionOf(identityPoolId: string): string {
  const region = identityPoolId.split(':')[0] ?? '';
  if (!/^[a-z]{2}(-[a-z]+)+-\d+$/.test(region)) {
    throw new Error(`identity pool id "${identityPoolId}" names no region`);
  }
  return region;
}

/**
 * The login provider of a user-pool token is its issuer without the scheme; reading it from
 * the token keeps the channel's arguments as they are.
 */
function providerNameOf(idToken: string): string {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const iss: unknown = (JSON.parse(json) as { iss?: unknown }).iss;
    if (typeof iss === 'string' && iss.startsWith('https://')) return iss.slice('https://'.length);
  } catch (_error) {
    // falls through to the error below
  }
  throw new Error('the identity token names no issuer');
}

async function identityPoolCredentials(
  identityPoolId: string,
  region: string,
  options: WebUploaderOptions,
): Promise<Credentials> {
  const idToken = await options.identityToken();
  if (!idToken) throw new Error('no signed-in user to obtain upload credentials for');
  const logins = { [providerNameOf(idToken)]: idToken };
  const client = new CognitoIdentityClient({
    region,
    // The SDK's requests go past the app's transport, so they carry its time limit here.
    requestHandler: { requestTimeout: requestTimeLimit() },
    ...(options.identityPoolEndpoint ? { endpoint: options.identityPoolEndpoint } : {}),
  });
  try {
    const { IdentityId } = await client.send(
      new GetIdCommand({ IdentityPoolId: identityPoolId, Logins: logins }),
    );
    const { Credentials: issued } = await client.send(
      new GetCredentialsForIdentityCommand({ IdentityId, Logins: logins }),
    );
    if (!issued?.AccessKeyId || !issued.SecretKey || !issued.SessionToken) {
      throw new Error('the identity pool gave no credentials');
    }
    return {
      accessKeyId: issued.AccessKeyId,
      secretAccessKey: issued.SecretKey,
      sessionToken: issued.SessionToken,
      ...(issued.Expiration ? { expiration: issued.Expiration } : {}),
    };
  } finally {
    client.destroy();
  }
}

/**
 * Opens a picked file by its object URL. The bytes are streamed, so a large video is never
 * held in memory as a whole.
 */
async function openPickedFile(localPath: string): Promise<PickedFile> {
  if (!localPath.startsWith('blob:')) {
    throw new Error(`the picked file cannot be read: "${localPath}" is not an object URL`);
  }
  let response: Response;
  try {
    response = await fetch(localPath);
  } catch (error) {
    throw new Error(`the picked file cannot be read: ${localPath}`, { cause: error });
  }
  if (!response.ok || !response.body) {
    throw new Error(`the picked file cannot be read: ${localPath}`);
  }
  const type = response.headers.get('content-type') ?? '';
  const length = response.headers.get('content-length');
  if (length !== null && /^\d+$/.test(length)) {
    return { body: response.body, size: Number(length), type };
  }
  const blob = await response.blob();
  return { body: blob, size: blob.size, type: type || blob.type };
}
