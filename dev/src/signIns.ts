import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The Auth emulator gives every account it imports a new `validSince` (the time of the import),
 * and the side-data service's revocation check refuses every ID token issued before it: each
 * restart of the stack would sign everybody out, and the open app would meet nothing but 401s.
 * The saved copy holds each account's own `validSince`, which a sign-out everywhere or a
 * password change had moved: putting it back keeps those refusals and nothing more.
 */

export interface AccountValidity {
  localId: string;
  validSince: string;
}

/** Each account's `validSince` in a saved copy of the emulators' data (none in a copy without accounts). */
export function savedValidity(copy: string): AccountValidity[] {
  let users: Partial<AccountValidity>[] | undefined;
  try {
    ({ users } = JSON.parse(readFileSync(join(copy, 'auth_export', 'accounts.json'), 'utf8')) as { users?: Partial<AccountValidity>[] });
  } catch {
    return [];
  }
  return (users ?? []).filter((user): user is AccountValidity => typeof user.localId === 'string' && typeof user.validSince === 'string');
}

/** At most this many updates at once: the emulator answers each in a millisecond or two. */
const concurrentUpdates = 16;

/**
 * Puts the saved `validSince` back on each imported account, through the emulator's privileged
 * update (it copies `validSince` as given). Rejects when the emulator refuses one.
 */
export async function restoreValidity(authPort: number, projectId: string, accounts: AccountValidity[]): Promise<void> {
  const update = async ({ localId, validSince }: AccountValidity) => {
    const response = await fetch(`http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId, validSince }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`the Auth emulator answered ${response.status} for account ${localId}: ${await response.text()}`);
  };
  for (let next = 0; next < accounts.length; next += concurrentUpdates) {
    await Promise.all(accounts.slice(next, next + concurrentUpdates).map(update));
  }
}
