/*
 * Starts one server over a small web build in a temporary directory and checks the encoding and
 * cache headers of JSON answers and static files. The build is written before the server starts
 * and removed after it has closed. Requests mostly go through get, which sends just the headers a
 * test passes, so the same address can be fetched plain and compressed and the two compared. The
 * rule for hashed names is also tested directly, on paths that need no file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isHashedFile } from '../src/web';
import { addTrip, addVehicle, signUp, startServer, type TestServer } from './helpers';

// What goes over the wire to a phone on a slow, costly link: compressed answers, build files
// cached for good when their name carries their content's hash, and no HTML for a missing file.

const BUNDLE = `console.log(${JSON.stringify('Vimbo '.repeat(2000))});`;
let dir: string;
let server: TestServer;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-delivery-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vimbo web</title>');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-0a80b29e5ea32ec3eacc0964a6b88c82.js'), BUNDLE);
  const assets = path.join(dir, 'assets', 'src', 'assets');
  fs.mkdirSync(assets, { recursive: true });
  fs.writeFileSync(path.join(assets, 'load.4f1d0e6b2a9c8d7e6f5a4b3c2d1e0f9a.jpg'), 'jpeg');
  server = await startServer({ settings: { webDir: dir } });
});
after(async () => {
  await server.app.close();
  fs.rmSync(dir, { recursive: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('compressed answers', () => {
  test('a JSON answer goes out in brotli, else gzip, else as it is, by what the client takes', async () => {
    const driver = await signUp(server, 'Compression');
    const voitureId = await addVehicle(server, driver);
    // Hours 6 to 15 make ten trips, as many as the address below asks for; the padding turns 6
    // into "06:00".
    for (let hour = 6; hour < 16; hour += 1) {
      await addTrip(server, driver, voitureId, {
        heure_depart: `${String(hour).padStart(2, '0')}:00`,
      });
    }
    const auth = { authorization: `Bearer ${driver.token}` };
    const latest = '/api/trajets/last/trajets/10';
    // Fetched without accept-encoding, this is the yardstick for size and content in the cases
    // below. No trip is added in between, so the decoded answers must equal it.
    const plain = await get(latest, auth);
    assert.ok(plain.rawPayload.length > 1024, 'ten trips are worth compressing');
    assert.equal(plain.headers['content-encoding'], undefined);
    // The first client takes both encodings and must get brotli; the second doesn't name br and
    // falls back to gzip.
    const cases: [string, string, (body: Buffer) => Buffer][] = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await get(latest, { ...auth, 'accept-encoding': accepted });
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      // Vary tells a cache to keep one copy per accept-encoding, or a brotli body could be handed
      // to a client that can't read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.ok(answer.rawPayload.length < plain.rawPayload.length / 2, accepted);
      assert.deepEqual(JSON.parse(decode(answer.rawPayload).toString()), plain.json());
      // Signed-in answers stay out of every cache, compressed or not.
      assert.equal(answer.headers['cache-control'], 'no-store');
    }
  });

  test('a short answer is not compressed', async () => {
    // A refused sign-in gives a short JSON body. The request does accept br and gzip, so the size
    // is what keeps the answer uncompressed.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: JSON.stringify({ email: 'personne@vimbo.cm', password: 'faux-mot-de-passe' }),
    });
    assert.ok(answer.rawPayload.length < 1024);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.json().success, false);
  });

  test('the bundle goes out compressed, and decodes to the file', async () => {
    const url = '/_expo/static/js/web/index-0a80b29e5ea32ec3eacc0964a6b88c82.js';
    const answer = await get(url, { 'accept-encoding': 'br' });
    assert.equal(answer.headers['content-encoding'], 'br');
    // The bundle is one word repeated 2,000 times, a little over 12,000 characters, so brotli gets
    // it well under a tenth, about 1,200 bytes.
    assert.ok(answer.rawPayload.length < BUNDLE.length / 10);
    assert.equal(brotliDecompressSync(answer.rawPayload).toString(), BUNDLE);
  });
});

describe('caching of the web build', () => {
  test('hashed bundles and assets are immutable; the page and the icon are revalidated', async () => {
    // The pattern for no-cache is anchored at both ends, so any further directive fails. The page
    // and the icon keep their names from build to build, and a browser has to ask whether they
    // changed.
    const cases: [string, RegExp][] = [
      ['/_expo/static/js/web/index-0a80b29e5ea32ec3eacc0964a6b88c82.js', /immutable/],
      ['/assets/src/assets/load.4f1d0e6b2a9c8d7e6f5a4b3c2d1e0f9a.jpg', /immutable/],
      ['/', /^no-cache$/],
      ['/favicon.ico', /^no-cache$/],
    ];
    for (const [url, cache] of cases) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['cache-control']), cache, url);
    }
  });

  test('the icon is the icon; a missing file is a 404, not the app page', async () => {
    const icon = await get('/favicon.ico');
    assert.match(String(icon.headers['content-type']), /icon/);
    // Neither file exists, and the second looks like a hashed asset. The app page in their place
    // would reach the browser as a broken image or font; "/trajets/42" below names no file and
    // does get the page.
    for (const url of ['/logo.png', '/assets/absent.4f1d0e6b2a9c8d7e6f5a4b3c2d1e0f9a.ttf']) {
      const missing = await get(url);
      assert.equal(missing.statusCode, 404, url);
      assert.doesNotMatch(missing.body, /<title>/, url);
    }
    const page = await get('/trajets/42');
    assert.match(page.body, /Vimbo web/);
  });

  test('a hashed name is told by its 32-digit hash or its place under _expo/static', () => {
    // The Ionicons font counts through the 32 digits in its name. "app-abc123.css" has a short
    // hash and counts through its place under _expo/static, while "logo.1234.png" has neither and
    // must not be cached for good.
    const cases: [string, boolean][] = [
      ['/w/assets/node_modules/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
      ['/w/_expo/static/js/web/index-0a80b29e5ea32ec3eacc0964a6b88c82.js', true],
      ['/w/_expo/static/css/app-abc123.css', true],
      ['/w/index.html', false],
      ['/w/favicon.ico', false],
      ['/w/assets/logo.png', false],
      ['/w/assets/logo.1234.png', false],
    ];
    for (const [file, hashed] of cases) assert.equal(isHashedFile(file), hashed, file);
  });
});
