import { http, type HttpHandler } from 'msw';
import type { StandInControls } from '../stand-in';
import { standInHosts } from '../stand-in-hosts';
import { standInBuckets } from '../storage/buckets';
import { storageOf, type StoredObject } from '../storage';

// Bundled as an asset, so the development build serves it and production builds never name it.
const clipUrl = new URL('./test-clip.mp4', import.meta.url);

type Bytes = Uint8Array<ArrayBuffer>;
type ReadFile = (path: URL) => Bytes;

let clip: Promise<Bytes> | undefined;

/** The bytes of the test clip: read from disk under Node, fetched from the build in a page. */
function testClip(): Promise<Bytes> {
  clip ??= (async () => {
    if (clipUrl.protocol === 'file:') {
      const fs = globalThis.process?.getBuiltinModule?.('node:fs') as
        { readFileSync: ReadFile } | undefined;
      if (!fs) throw new Error('no file system to read the test clip from');
      return new Uint8Array(fs.readFileSync(clipUrl));
    }
    const reply = await fetch(clipUrl);
    if (!reply.ok) throw new Error(`the test clip answered ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  })();
  // A failed load is tried again on the next request.
  clip.catch(() => (clip = undefined));
  return clip;
}

function joined(object: StoredObject): Bytes {
  const bytes = new Uint8Array(object.size);
  let at = 0;
  for (const chunk of object.chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The byte range a "Range" header asks of `size` bytes: [first, last] inclusive, "all" when
 * there is no header or one this server ignores, "unsatisfiable" when it lies past the end.
 */
export function requestedRange(
  header: string | null,
  size: number,
): 'all' | 'unsatisfiable' | [number, number] {
  const match = header === null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'all';
  const [, from, to] = match;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(from);
  if (first >= size) return 'unsatisfiable';
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return last < first ? 'all' : [first, last];
}

function serveVideo(bytes: Bytes, request: Request): Response {
  const headers: Record<string, string> = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
  };
  const range = requestedRange(request.headers.get('range'), bytes.length);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${bytes.length}` },
    });
  }
  const [first, last] = range === 'all' ? [0, bytes.length - 1] : range;
  const body = bytes.subarray(first, last + 1);
  const partial = range !== 'all';
  return new Response(request.method === 'HEAD' ? null : body, {
    status: partial ? 206 : 200,
    headers: {
      ...headers,
      'content-length': String(body.length),
      ...(partial ? { 'content-range': `bytes ${first}-${last}/${bytes.length}` } : {}),
    },
  });
}

/**
 * Video addresses, open to anyone like a content delivery network: "videos/<id>.mp4" is the
 * uploaded "posts/<id>/video.mp4" of the video bucket when there is one, else the test clip.
 * Placed before the storage, which wants credentials for everything else.
 */
export function videosArea(controls: StandInControls): HttpHandler[] {
  return [
    http.all(`https://${standInHosts.storage}/videos/*`, async ({ request }) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
      const name = new URL(request.url).pathname.slice('/videos/'.length);
      const videoId = decodeURIComponent(name.replace(/\.mp4$/, ''));
      const uploaded = storageOf(controls).storage.object(
        standInBuckets.video,
        `posts/${videoId}/video.mp4`,
      );
      return serveVideo(uploaded ? joined(uploaded) : await testClip(), request);
    }),
  ];
}
