import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * Accounts as the Auth emulator presents them to firebase-admin, for the suites and the load
 * bench: unsigned ID tokens in the emulator's format, and a stand-in for the one call that
 * firebase-admin makes to the emulator while verifying one (the account lookup that tells a
 * disabled or signed-out account). The real emulator is one process that takes 15 s to start;
 * this answers from memory, so what is measured is the service.
 */

export interface EmulatorAccount {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled?: boolean;
  /** Seconds since 1970: tokens issued before this were revoked (signed out everywhere). */
  validSince?: number;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as the Auth emulator issues it: alg "none", no signature. */
export function unsignedIdToken(projectId: string, account: EmulatorAccount, issuedAt = Date.now()): string {
  const seconds = Math.floor(issuedAt / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: seconds,
    user_id: account.uid,
    sub: account.uid,
    iat: seconds,
    exp: seconds + 3600,
    email: account.email,
    email_verified: account.emailVerified,
    firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/** Answers `accounts:lookup` for the accounts `find` knows; resolves to its host:port. */
export async function startAccountLookup(find: (uid: string) => EmulatorAccount | undefined, port = 0): Promise<{ host: string; server: Server }> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const answer = (status: number, body: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (!request.url?.endsWith('/accounts:lookup')) return answer(404, { error: { code: 404, message: 'NOT_FOUND' } });
      const { localId } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { localId?: string[] };
      const account = find(localId?.[0] ?? '');
      if (account === undefined) return answer(400, { error: { code: 400, message: 'USER_NOT_FOUND' } });
      answer(200, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: account.uid,
            email: account.email,
            emailVerified: account.emailVerified,
            disabled: account.disabled ?? false,
            ...(account.validSince === undefined ? {} : { validSince: String(account.validSince) }),
          },
        ],
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { host: `127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
