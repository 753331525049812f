import { http, HttpResponse, type HttpHandler } from 'msw';
import type { StandInArea, StandInControls } from '../stand-in';
import { IdentityPool } from './identity-pool';
import { ObjectStorage } from './object-storage';

export {
  IdentityPool,
  credentialLifetimeMs,
  type IdentityPoolSnapshot,
  type IssuedCredentials,
} from './identity-pool';
export {
  ObjectStorage,
  minimumPartSize,
  missingObject,
  type ObjectStorageSnapshot,
  type StoredObject,
} from './object-storage';

type ResolveObjectUrl = (url: string) => Blob | undefined;

/**
 * Picked files are read by their object URLs. A browser reads those itself; under
 * msw/node the interception would mangle them, so they are answered from Node's own table.
 */
const pickedFiles = http.get(/nodedata:/, ({ request }) => {
  const buffer = globalThis.process?.getBuiltinModule?.('node:buffer') as
    { resolveObjectURL: ResolveObjectUrl } | undefined;
  const blob = buffer?.resolveObjectURL(request.url);
  if (!blob) return new HttpResponse(null, { status: 404 });
  return new HttpResponse(blob.stream(), {
    headers: { 'content-type': blob.type, 'content-length': String(blob.size) },
  });
});

/** The identity pool and object storage of one stand-in world, with their state. */
export function createStorage(): {
  pool: IdentityPool;
  storage: ObjectStorage;
  handlers: HttpHandler[];
} {
  const pool = new IdentityPool();
  const storage = new ObjectStorage(pool);
  return { pool, storage, handlers: [...pool.handlers(), ...storage.handlers(), pickedFiles] };
}

const worlds = new WeakMap<StandInControls, ReturnType<typeof createStorage>>();

/** The identity pool and object storage of the stand-in world that `controls` belongs to. */
export function storageOf(controls: StandInControls): ReturnType<typeof createStorage> {
  let storage = worlds.get(controls);
  if (!storage) {
    storage = createStorage();
    worlds.set(controls, storage);
  }
  return storage;
}

export const storageArea: StandInArea = (controls) => storageOf(controls).handlers;
