import { clock } from '../platform/clock';
import { identityControls } from './identity/identity-service';
import type { UserPoolSnapshot } from './identity/user-pool';
import { accountControls } from './rest/account-api';
import { contentStore, resetContentStore, type ContentSnapshot } from './rest/content-store';
import { anchorOf, type StandInControls } from './stand-in';
import { storageOf, type IdentityPoolSnapshot, type ObjectStorageSnapshot } from './storage';

/** The whole state of a stand-in world, as kept between two loads of the development app. */
export interface WorldSnapshot {
  readonly version: typeof worldVersion;
  readonly anchor: number;
  readonly userPool: UserPoolSnapshot;
  readonly content: ContentSnapshot;
  readonly pushTokens: [string, string[]][];
  readonly identityPool: IdentityPoolSnapshot;
  readonly objects: ObjectStorageSnapshot;
}

/**
 * Raised whenever the shape of the snapshot or the sense of the seed changes, so that an older
 * one is not restored. 2: each account's own lists are seeded with the world, not on first call.
 */
export const worldVersion = 2;

/** Stored objects beyond this many bytes are left out of a snapshot. */
export const savedObjectsCap = 64 * 1024 * 1024;

/** Takes the state of the world; the demo accounts are made first if they are not yet. */
export async function snapshotWorld(
  controls: StandInControls,
  maxObjectBytes = savedObjectsCap,
): Promise<WorldSnapshot> {
  const identity = identityControls(controls);
  await identity.ready();
  const { pool, storage } = storageOf(controls);
  return {
    version: worldVersion,
    anchor: controls.anchor,
    userPool: identity.pool.snapshot(),
    content: contentStore(controls).snapshot(),
    pushTokens: accountControls(controls).snapshot(),
    identityPool: pool.snapshot(),
    objects: storage.snapshot(maxObjectBytes),
  };
}

/** Whether `value` is a snapshot this version can restore. */
export function isWorldSnapshot(value: unknown): value is WorldSnapshot {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { version?: unknown }).version === worldVersion
  );
}

/**
 * Puts every part of the world to `snapshot`, or makes it afresh (the demo seed dated from
 * this hour, the demo accounts) without one. Request log and scripted replies are cleared.
 */
export function restoreWorld(controls: StandInControls, snapshot?: WorldSnapshot): void {
  controls.reset();
  controls.anchor = snapshot?.anchor ?? anchorOf(clock().now());
  identityControls(controls).restore(snapshot?.userPool);
  resetContentStore(controls, snapshot?.content);
  accountControls(controls).restore(snapshot?.pushTokens);
  const { pool, storage } = storageOf(controls);
  pool.restore(snapshot?.identityPool);
  storage.restore(snapshot?.objects);
}
