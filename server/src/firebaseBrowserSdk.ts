import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { sendStaticText } from './compressedFiles.ts';

/*
 * The Firebase JS SDK's browser build, served from the installed package under /sdk/ for
 * every page of this service that signs in (the account-action page, the operators' console),
 * so none of them loads code from a CDN.
 */

const require = createRequire(import.meta.url);
const firebaseDir = dirname(require.resolve('firebase/package.json'));
const firebaseVersion = (require('firebase/package.json') as { version: string }).version;
/** The auth build imports the app build from Google's CDN by its full address. */
const cdnAppBuild = `https://www.gstatic.com/firebasejs/${firebaseVersion}/firebase-app.js`;

export const SDK_PREFIX = '/sdk/';
const sdkFiles = ['firebase-app.js', 'firebase-auth.js'] as const;
type SdkFile = (typeof sdkFiles)[number];

/** The auth build with its CDN import pointed at the app build beside it; the app build as it is. */
async function rewrittenSdkFile(name: SdkFile): Promise<string> {
  const source = await readFile(join(firebaseDir, name), 'utf8');
  if (name === 'firebase-app.js') return source;
  if (!source.includes(cdnAppBuild)) throw new Error(`firebase-auth.js no longer imports ${cdnAppBuild}`);
  return source.replaceAll(cdnAppBuild, './firebase-app.js');
}

// The installed package does not change while the service runs: each file is read once.
const loaded = new Map<SdkFile, Promise<string>>();

export function readSdkFile(name: SdkFile): Promise<string> {
  let body = loaded.get(name);
  if (body === undefined) {
    body = rewrittenSdkFile(name);
    // A failed read is not kept, so the next request tries again.
    body.catch(() => loaded.delete(name));
    loaded.set(name, body);
  }
  return body;
}

/** Serves /sdk/firebase-app.js and /sdk/firebase-auth.js; false for any other path. */
export async function handleFirebaseSdk(path: string, request: IncomingMessage, response: ServerResponse): Promise<boolean> {
  const name = path.startsWith(SDK_PREFIX) ? sdkFiles.find((file) => path === SDK_PREFIX + file) : undefined;
  if (name === undefined) return false;
  const text = await readSdkFile(name);
  await sendStaticText(request, response, { text, headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'X-Content-Type-Options': 'nosniff' } });
  return true;
}
