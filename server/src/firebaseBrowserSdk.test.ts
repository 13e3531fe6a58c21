/*
 * Starts one side-data server for the whole suite and fetches the Firebase SDK files from it as a
 * browser would. The requests check that the auth build finds the app build on the same server,
 * and that other paths under /sdk/ get a 404.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createSideDataServer } from './app.ts';
import { readServerSettings } from './settings.ts';

describe("the Firebase SDK's browser build", () => {
  let server: Server;
  let url: string;
  before(async () => {
    server = createSideDataServer({ ...readServerSettings({}), port: 0 });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => server.close(resolve)));

  it('is served under /sdk/ with the auth build importing the app build beside it, not from a CDN', async () => {
    const auth = await fetch(`${url}/sdk/firebase-auth.js`);
    assert.equal(auth.status, 200);
    assert.match(auth.headers.get('content-type') ?? '', /^text\/javascript/);
    const source = await auth.text();
    // A relative import resolves against /sdk/firebase-auth.js, so the browser asks this server
    // for /sdk/firebase-app.js.
    assert.match(source, /from"\.\/firebase-app\.js"/);
    assert.doesNotMatch(source, /https:\/\/www\.gstatic\.com/);
    const app = await fetch(`${url}/sdk/firebase-app.js`);
    assert.equal(app.status, 200);
    assert.match(await app.text(), /initializeApp/);
  });

  it('serves nothing else of the package', async () => {
    // The second path is a build the package ships but the service does not list; the third would
    // pass a mere prefix check.
    for (const path of ['/sdk/', '/sdk/firebase-firestore.js', '/sdk/firebase-auth.js/x']) {
      assert.equal((await fetch(`${url}${path}`)).status, 404, path);
    }
  });
});
