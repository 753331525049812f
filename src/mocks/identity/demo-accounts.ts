import { seedUserIds } from '../seed';
import { makeVerifier, type PasswordVerifier } from './srp';
import type { UserPool } from './user-pool';

/** The one password of every demo account; it lives only in the stand-in. */
export const demoPassword = 'Kelvora-demo-1';

export interface DemoAccount {
  readonly username: string;
  /** The uuid of the seeded profile the account owns, if any. */
  readonly sub: string;
  readonly confirmed: boolean;
}

/** Accounts that every stand-in world starts with, one for each way a sign-in can end. */
export const demoAccounts: readonly DemoAccount[] = [
  { username: 'ana@example.com', sub: seedUserIds.amateurPlayer, confirmed: true },
  // Typed as Japan and "09012345678" on the sign-in form.
  { username: '+819012345678', sub: seedUserIds.professionalPlayer, confirmed: true },
  { username: 'sato@example.com', sub: seedUserIds.coach, confirmed: true },
  { username: 'nadia@example.com', sub: seedUserIds.withoutProfile, confirmed: true },
  { username: 'leo@example.com', sub: 'u-leo', confirmed: false },
];

// A verifier takes a 3072-bit power to make; every world of one page or test run shares them.
const verifiers = new Map<string, Promise<PasswordVerifier>>();

function verifierOf(pool: UserPool, username: string): Promise<PasswordVerifier> {
  const key = `${pool.poolName}/${username}`;
  let verifier = verifiers.get(key);
  if (!verifier) {
    verifier = makeVerifier(pool.poolName, username, demoPassword);
    verifiers.set(key, verifier);
  }
  return verifier;
}

/** Adds the demo accounts to `pool`. */
export async function addDemoAccounts(pool: UserPool): Promise<void> {
  await Promise.all(
    demoAccounts.map(async (account) =>
      pool.addUser({
        ...account,
        password: demoPassword,
        credentials: await verifierOf(pool, account.username),
      }),
    ),
  );
}
