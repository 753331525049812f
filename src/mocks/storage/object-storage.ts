import { http, type HttpHandler } from 'msw';
import { clock } from '../../platform/clock';
import { escapeXml } from '../escape-xml';
import { standInHosts } from '../stand-in-hosts';
import type { IdentityPool } from './identity-pool';

type Bytes = Uint8Array<ArrayBuffer>;

/** The storage's smallest part, except for the last one. */
export const minimumPartSize = 5 * 1024 * 1024;

export interface StoredObject {
  /** Kept as received, part by part, so that completing an upload copies nothing. */
  readonly chunks: readonly Bytes[];
  readonly size: number;
  readonly contentType: string;
  readonly etag: string;
}

/** Stored objects by bucket and key; unfinished uploads are not kept. */
export type ObjectStorageSnapshot = [bucket: string, key: string, object: StoredObject][];

interface PendingUpload {
  readonly bucket: string;
  readonly key: string;
  readonly contentType: string;
  readonly parts: Map<number, { bytes: Bytes; etag: string }>;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const unescapeXml = (text: string): string =>
  text.replace(
    /&(lt|gt|amp|quot|apos);/g,
    (_m, name: string) =>
      ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[
        name as 'lt' | 'gt' | 'amp' | 'quot' | 'apos'
      ],
  );

// A bucket configured for browser uploads lets the page read the part's ETag.
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'ETag, x-amz-checksum-crc32, x-amz-request-id',
};

function xml(body: string, status = 200): Response {
  return new Response(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, {
    status,
    headers: { 'content-type': 'application/xml', ...corsHeaders },
  });
}

function failure(error: StorageError, resource: string): Response {
  return xml(
    `<Error><Code>${error.code}</Code><Message>${escapeXml(error.message)}</Message>` +
      `<Resource>${escapeXml(resource)}</Resource><RequestId>${crypto.randomUUID()}</RequestId></Error>`,
    error.status,
  );
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32Base64(bytes: Uint8Array): string {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  crc = (crc ^ 0xffffffff) >>> 0;
  return btoa(String.fromCharCode(crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff));
}

async function etagOf(bytes: Bytes): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `"${hex}"`;
}

async function bodyOf(request: Request): Promise<Bytes> {
  const bytes = new Uint8Array(await request.arrayBuffer());
  const declared = request.headers.get('x-amz-checksum-crc32');
  if (declared !== null && declared !== crc32Base64(bytes)) {
    throw new StorageError(
      400,
      'BadDigest',
      'The CRC32 you sent did not match the calculated checksum.',
    );
  }
  return bytes;
}

/**
 * Path-style object storage (bucket as the first path segment) with single and multi-part
 * uploads. Every call needs credentials from the identity pool; the bytes are kept, and the
 * photo address host serves them back.
 */
export class ObjectStorage {
  private readonly buckets = new Map<string, Map<string, StoredObject>>();
  private readonly uploads = new Map<string, PendingUpload>();

  constructor(private readonly pool: IdentityPool) {}

  /** The stored object under `key` in `bucket`, if any. */
  object(bucket: string, key: string): StoredObject | undefined {
    return this.buckets.get(bucket)?.get(key);
  }

  /** Bytes the storage holds: stored objects and the parts of unfinished uploads. */
  get heldBytes(): number {
    let sum = 0;
    for (const objects of this.buckets.values()) for (const o of objects.values()) sum += o.size;
    for (const upload of this.uploads.values()) {
      for (const part of upload.parts.values()) sum += part.bytes.length;
    }
    return sum;
  }

  /** Multi-part uploads begun and neither completed nor aborted. */
  get pendingUploads(): number {
    return this.uploads.size;
  }

  /** The stored objects, in the order they were stored, as long as they fit in `maxBytes`. */
  snapshot(maxBytes = Infinity): ObjectStorageSnapshot {
    const kept: ObjectStorageSnapshot = [];
    let total = 0;
    for (const [bucket, objects] of this.buckets) {
      for (const [key, object] of objects) {
        if (total + object.size > maxBytes) continue;
        total += object.size;
        kept.push([bucket, key, object]);
      }
    }
    return kept;
  }

  /** Replaces everything stored with `snapshot`'s objects (or with none). */
  restore(snapshot: ObjectStorageSnapshot = []): void {
    this.buckets.clear();
    this.uploads.clear();
    for (const [bucket, key, object] of snapshot) this.store(bucket, key, object);
  }

  private store(bucket: string, key: string, object: StoredObject): void {
    let objects = this.buckets.get(bucket);
    if (!objects) this.buckets.set(bucket, (objects = new Map()));
    objects.set(key, object);
  }

  private authorize(request: Request): void {
    const match = /^AWS4-HMAC-SHA256 Credential=([A-Z0-9]+)\//.exec(
      request.headers.get('authorization') ?? '',
    );
    if (!match) throw new StorageError(403, 'AccessDenied', 'Access Denied');
    const credentials = this.pool.issued.get(match[1]!);
    if (!credentials) {
      throw new StorageError(
        403,
        'InvalidAccessKeyId',
        'The AWS Access Key Id you provided does not exist in our records.',
      );
    }
    if (request.headers.get('x-amz-security-token') !== credentials.sessionToken) {
      throw new StorageError(
        400,
        'InvalidToken',
        'The provided token is malformed or otherwise invalid.',
      );
    }
    if (credentials.expiresAt <= clock().now()) {
      throw new StorageError(400, 'ExpiredToken', 'The provided token has expired.');
    }
  }

  private pending(uploadId: string | null, bucket: string, key: string): PendingUpload {
    const upload = uploadId === null ? undefined : this.uploads.get(uploadId);
    if (!upload || upload.bucket !== bucket || upload.key !== key) {
      throw new StorageError(
        404,
        'NoSuchUpload',
        'The upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.',
      );
    }
    return upload;
  }

  private async handle(request: Request, bucket: string, key: string): Promise<Response> {
    this.authorize(request);
    const query = new URL(request.url).searchParams;
    const uploadId = query.get('uploadId');
    const contentType = request.headers.get('content-type') ?? 'binary/octet-stream';

    if (request.method === 'PUT' && query.has('partNumber')) {
      const partNumber = Number(query.get('partNumber'));
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
        throw new StorageError(
          400,
          'InvalidArgument',
          'Part number must be an integer between 1 and 10000, inclusive',
        );
      }
      const upload = this.pending(uploadId, bucket, key);
      const bytes = await bodyOf(request);
      const etag = await etagOf(bytes);
      upload.parts.set(partNumber, { bytes, etag });
      return new Response(null, {
        headers: { etag, 'x-amz-checksum-crc32': crc32Base64(bytes), ...corsHeaders },
      });
    }
    if (request.method === 'PUT') {
      const bytes = await bodyOf(request);
      const etag = await etagOf(bytes);
      this.store(bucket, key, { chunks: [bytes], size: bytes.length, contentType, etag });
      return new Response(null, {
        headers: { etag, 'x-amz-checksum-crc32': crc32Base64(bytes), ...corsHeaders },
      });
    }
    if (request.method === 'POST' && query.has('uploads')) {
      const id = crypto.randomUUID().replace(/-/g, '');
      this.uploads.set(id, { bucket, key, contentType, parts: new Map() });
      return xml(
        `<InitiateMultipartUploadResult><Bucket>${escapeXml(bucket)}</Bucket>` +
          `<Key>${escapeXml(key)}</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    if (request.method === 'POST' && uploadId !== null) {
      const upload = this.pending(uploadId, bucket, key);
      const listed = [...(await request.text()).matchAll(/<Part>([\s\S]*?)<\/Part>/g)].map(
        ([, part]) => ({
          number: Number(/<PartNumber>(\d+)<\/PartNumber>/.exec(part!)?.[1]),
          etag: unescapeXml(/<ETag>([\s\S]*?)<\/ETag>/.exec(part!)?.[1] ?? ''),
        }),
      );
      if (listed.length === 0) {
        throw new StorageError(
          400,
          'MalformedXML',
          'The XML you provided was not well-formed or did not validate against our published schema.',
        );
      }
      if (listed.some(({ number }, index) => index > 0 && number <= listed[index - 1]!.number)) {
        throw new StorageError(
          400,
          'InvalidPartOrder',
          'The list of parts was not in ascending order. The parts list must be given in order by part number.',
        );
      }
      const chunks: Bytes[] = [];
      listed.forEach(({ number, etag }, index) => {
        const part = upload.parts.get(number);
        if (!part || part.etag !== etag) {
          throw new StorageError(
            400,
            'InvalidPart',
            "One or more of the listed parts could not be found. The part may not have been uploaded, or the given entity tag may not match the part's entity tag.",
          );
        }
        if (index < listed.length - 1 && part.bytes.length < minimumPartSize) {
          throw new StorageError(
            400,
            'EntityTooSmall',
            'Your proposed upload is smaller than the minimum allowed object size.',
          );
        }
        chunks.push(part.bytes);
      });
      const size = chunks.reduce((sum, c) => sum + c.length, 0);
      const etag = `"${(await etagOf(new TextEncoder().encode(listed.map((p) => p.etag).join('')))).slice(1, -1)}-${listed.length}"`;
      this.store(bucket, key, { chunks, size, contentType: upload.contentType, etag });
      this.uploads.delete(uploadId);
      const location = `https://${standInHosts.storage}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
      return xml(
        `<CompleteMultipartUploadResult><Location>${escapeXml(location)}</Location>` +
          `<Bucket>${escapeXml(bucket)}</Bucket><Key>${escapeXml(key)}</Key>` +
          `<ETag>${escapeXml(etag)}</ETag></CompleteMultipartUploadResult>`,
      );
    }
    if (request.method === 'DELETE' && uploadId !== null) {
      this.pending(uploadId, bucket, key);
      this.uploads.delete(uploadId);
      return new Response(null, { status: 204, headers: corsHeaders });
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      const object = this.object(bucket, key);
      if (!object) throw new StorageError(404, 'NoSuchKey', 'The key does not exist.');
      return serve(object, request.method);
    }
    throw new StorageError(
      405,
      'MethodNotAllowed',
      'The method is not allowed against this resource.',
    );
  }

  handlers(): HttpHandler[] {
    return [
      http.all(
        new RegExp(`^https://${standInHosts.storage.replace(/\./g, '\\.')}/`),
        async ({ request }) => {
          const url = new URL(request.url);
          const [bucket = '', ...segments] = url.pathname
            .slice(1)
            .split('/')
            .map(decodeURIComponent);
          const key = segments.join('/');
          try {
            if (!bucket || !key)
              throw new StorageError(400, 'InvalidRequest', 'Object key is missing.');
            return await this.handle(request, bucket, key);
          } catch (error) {
            if (error instanceof StorageError) return failure(error, url.pathname);
            throw error;
          }
        },
      ),
      // The published address of photos: the object under the same key, served without credentials.
      http.get(
        new RegExp(`^https://${standInHosts.images.replace(/\./g, '\\.')}/`),
        ({ request }) => {
          const url = new URL(request.url);
          const key = url.pathname.slice(1).split('/').map(decodeURIComponent).join('/');
          for (const objects of this.buckets.values()) {
            const object = objects.get(key);
            if (object) return serve(object, 'GET');
          }
          // Not stored: the pictures of the demo content answer next.
          return undefined;
        },
      ),
    ];
  }
}

/** The storage's answer for an object it does not hold. */
export function missingObject(resource: string): Response {
  return failure(new StorageError(404, 'NoSuchKey', 'The key does not exist.'), resource);
}

function serve(object: StoredObject, method: string): Response {
  const headers = {
    'content-type': object.contentType,
    'content-length': String(object.size),
    etag: object.etag,
    ...corsHeaders,
  };
  if (method === 'HEAD') return new Response(null, { headers });
  return new Response(new Blob([...object.chunks]), { headers });
}
