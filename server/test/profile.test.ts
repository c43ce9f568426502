/*
 * Drives the HTTP API of an in-process test server and checks each outcome from the answer, from a
 * later read of the account and, for photos, from the files left on disk. Forms travel as lists of
 * parts that one helper encodes and another injects with the caller's token. Most tests share one
 * server and one photo folder, so folder checks compare with an earlier listing instead of
 * expecting it empty. The profile update tests also share one account and run in order. Two tests
 * at the end start servers of their own, for a lifecycle and for a socket that the shared one does
 * not cover.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AVATAR_PNG } from '../src/avatar';
import { signUp, startServer, type Account, type TestServer } from './helpers';

// The signed-in user's profile: names and phone in JSON or multipart, the photo on disk within
// its size and type limits, served back as avatar_url; the password change.

const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-profile-test-'));
/**
 * Small, so a body just over the limit is cheap to build. The refusal message shows it in units of
 * 1024 bytes: 4096 / 1024 gives the "4 Ko" expected below.
 */
const MAX_BYTES = 4096;

/**
 * Assigned only when the hook below runs. Describe bodies and the tables of cases are evaluated
 * earlier, so they must not read it; hooks, test bodies and helpers called from them may.
 */
let server: TestServer;
before(async () => {
  server = await startServer({ settings: { photoDir, photoMaxBytes: MAX_BYTES } });
});
// The server is closed before its folder is deleted, so nothing is still serving or writing there.
// With `force`, a folder that is already gone is not an error.
after(async () => {
  await server.app.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

/**
 * 64 bytes: a JPEG opening followed by filler, not a picture that can be decoded. The tests expect
 * it to be accepted, so a check that decodes the whole image would break them. The WebP sample is
 * built the same way.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x20, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(20, 1),
]);

/**
 * There is no tag field: the presence of `value` tells a text part from a file part, and
 * `multipartBody` branches on exactly that.
 */
type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

const BOUNDARY = '----vimbo-test-boundary';

/**
 * Encodes the parts in the order given, working in buffers so that file bytes are never passed
 * through a string. Names and filenames go into the header unescaped, so a quote or line break in
 * one would corrupt the form.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Each head ends with an empty line, which separates headers from content. Only file parts
    // carry a filename and a content type.
    const head =
      'value' in part
        ? `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\n${head}`));
    chunks.push('value' in part ? Buffer.from(part.value) : part.file);
    // This line break belongs to the next delimiter, not to the content, so a served photo can
    // equal the uploaded one byte for byte.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the form; without them the body would count as cut short.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** Sends a multipart form (to the shared server unless told another). */
async function send(
  method: 'PUT' | 'POST',
  url: string,
  token: string,
  parts: Part[],
  on: TestServer = server,
) {
  // The boundary in the header must be the one `multipartBody` writes. The default for `on` is
  // evaluated at each call, by which time the hook has set `server`.
  const response = await on.app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    payload: multipartBody(parts),
  });
  // The body is parsed whatever the status, so a refusal that is not JSON makes the test fail
  // here, before any status is compared.
  return { status: response.statusCode, body: response.json() };
}

/**
 * The defaults describe a PNG. Some tests pass JPEG bytes with only a filename, so the declared
 * type stays image/png and the upload is still expected to succeed.
 */
const photoPart = (file: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({
  name: 'photo',
  file,
  filename,
  type,
});

const names = (fields: Record<string, string>): Part[] =>
  Object.entries(fields).map(([name, value]) => ({ name, value }));

/**
 * Sorted because directory order is not guaranteed and the listings are compared with `deepEqual`.
 */
const photoFiles = () => fs.readdirSync(photoDir).sort();

/** What GET on a photo address answers, through the server itself. */
async function fetchPhoto(address: string) {
  // Photo addresses are absolute, but an injected request needs only the path. `rawPayload` keeps
  // the bytes undecoded for comparison with the upload.
  const response = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    body: response.rawPayload,
  };
}

describe('profile update', () => {
  // Shared by the tests of this suite: each one starts from the names, phone and photo the
  // previous one left.
  let account: Account;
  before(async () => {
    account = await signUp(server, 'Profil');
  });

  test('JSON: names and phone change, the answer and /user/me carry them, a photo address is ignored', async () => {
    // The input shows the normalising: ' Mbarga ' loses its outer spaces and '690 11 22 33'
    // becomes '+237690112233'. The full name puts the first name before the last.
    const answer = await server.call('PUT', '/api/user/profile', {
      token: account.token,
      body: {
        nom: ' Mbarga ',
        prenom: 'Aïcha',
        telephone: '690 11 22 33',
        photo: 'https://elsewhere.example/p.png',
      },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.message, 'Profil mis à jour avec succès');
    assert.equal(answer.body.user.nom, 'Mbarga');
    assert.equal(answer.body.user.prenom, 'Aïcha');
    assert.equal(answer.body.user.nom_complet, 'Aïcha Mbarga');
    assert.equal(answer.body.user.telephone, '+237690112233');
    assert.equal(answer.body.user.avatar_url, null);
    const me = await server.call('GET', '/api/user/me', { token: account.token });
    assert.equal(me.body.user.prenom, 'Aïcha');
  });

  // `as const` keeps each row a tuple with a literal field name, so `field` can serve both in the
  // title and as the key into `errors`.
  for (const [label, body, field] of [
    ['a blank last name', { nom: '  ', prenom: 'A' }, 'nom'],
    ['no first name', { nom: 'B' }, 'prenom'],
    [
      'a phone that is not a mobile number',
      { nom: 'B', prenom: 'A', telephone: '12' },
      'telephone',
    ],
  ] as const) {
    test(`JSON: ${label} is a 422 on ${field} and changes nothing`, async () => {
      // The whole user is read before and after, so a partial write, such as a first name saved
      // beside a refused last name, would show. These two constants hide the imported hooks inside
      // this test.
      const before = await server.call('GET', '/api/user/me', { token: account.token });
      const answer = await server.call('PUT', '/api/user/profile', { token: account.token, body });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.errors[field]);
      const after = await server.call('GET', '/api/user/me', { token: account.token });
      assert.deepEqual(after.body.user, before.body.user);
    });
  }

  // The filename sent contains parent-directory steps; the answer must show 32 hex digits and an
  // extension instead, with no trace of it.
  test('multipart: the fields and a photo; the photo is stored under a name of the server', async () => {
    const answer = await send('PUT', '/api/user/profile', account.token, [
      ...names({ nom: 'Ngo', prenom: 'Awa', telephone: '677000002' }),
      photoPart(AVATAR_PNG, '../../../etc/passwd.png'),
    ]);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const { user } = answer.body;
    assert.equal(user.prenom, 'Awa');
    assert.equal(user.nom, 'Ngo');
    assert.equal(user.telephone, '+237677000002');
    assert.match(user.avatar_url, /^http:\/\/localhost(:80)?\/photos\/[0-9a-f]{32}\.png$/);
    // `photo` is the relative path and `avatar_url` the absolute address; both must end in the
    // same file name.
    assert.equal(user.photo, `photos/${path.basename(user.avatar_url)}`);
    // Expects exactly one file, so this must stay the first test that stores a photo in the shared
    // folder. An upload that succeeds earlier would break it.
    assert.deepEqual(photoFiles(), [path.basename(user.avatar_url)]);
    const served = await fetchPhoto(user.avatar_url);
    assert.equal(served.status, 200);
    assert.equal(served.type, 'image/png');
    assert.deepEqual(served.body, AVATAR_PNG);
  });

  // An empty phone clears the stored one to null, while an absent photo part leaves the photo
  // alone. The photo being kept is the one stored by the previous test.
  test('multipart without a photo changes the fields and keeps the photo', async () => {
    const before = (await server.call('GET', '/api/user/me', { token: account.token })).body.user;
    const answer = await send('PUT', '/api/user/profile', account.token, [
      ...names({ nom: 'Ngo', prenom: 'Awa-Marie', telephone: '' }),
    ]);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.prenom, 'Awa-Marie');
    assert.equal(answer.body.user.telephone, null);
    assert.equal(answer.body.user.avatar_url, before.avatar_url);
  });

  // The photo itself is acceptable, so the blank last name is the sole reason for the 422. A file
  // written before the fields are validated would have to be removed again to pass.
  test('multipart with a refused field stores no photo', async () => {
    const files = photoFiles();
    const answer = await send('PUT', '/api/user/profile', account.token, [
      ...names({ nom: '', prenom: 'Awa' }),
      photoPart(JPEG, 'a.jpg', 'image/jpeg'),
    ]);
    assert.equal(answer.status, 422);
    assert.ok(answer.body.errors.nom);
    assert.deepEqual(photoFiles(), files);
  });
});

describe('profile photo', () => {
  test('a new photo replaces the old one, whose file and address are gone', async () => {
    const account = await signUp(server, 'Photo');
    // Upper case in both the filename and the declared type must not matter: the stored name still
    // ends in '.jpg'.
    const first = await send('POST', '/api/user/profile/photo', account.token, [
      photoPart(JPEG, 'IMG_0001.JPG', 'image/JPG'),
    ]);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.success, true);
    assert.equal(first.body.message, 'Photo de profil mise à jour avec succès');
    assert.match(first.body.user.avatar_url, /\/photos\/[0-9a-f]{32}\.jpg$/);

    const second = await send('POST', '/api/user/profile/photo', account.token, [
      photoPart(WEBP, 'x.webp', 'image/webp'),
    ]);
    assert.equal(second.status, 200);
    assert.match(second.body.user.avatar_url, /\/photos\/[0-9a-f]{32}\.webp$/);
    assert.equal((await fetchPhoto(first.body.user.avatar_url)).status, 404);
    const served = await fetchPhoto(second.body.user.avatar_url);
    assert.equal(served.type, 'image/webp');
    assert.deepEqual(served.body, WEBP);
    // Checked apart from the 404 above, since an address can stop answering while its file stays
    // on disk.
    assert.equal(
      fs.existsSync(path.join(photoDir, path.basename(first.body.user.avatar_url))),
      false,
    );

    // Sign-in and the current-user check carry the photo too.
    const login = await server.call('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(login.body.user.avatar_url, second.body.user.avatar_url);
    const me = await server.call('GET', '/api/user/me', { token: account.token });
    assert.equal(me.body.user.avatar_url, second.body.user.avatar_url);
  });

  // The first row pairs a JPEG name and type with text content, so only a look at the bytes can
  // refuse it. The empty file covers content with no leading bytes to inspect.
  for (const [label, parts] of [
    [
      'a text file called photo.jpg',
      [photoPart(Buffer.from('<?php echo 1; ?>'), 'photo.jpg', 'image/jpeg')],
    ],
    ['an empty file', [photoPart(Buffer.alloc(0), 'photo.png')]],
    ['a GIF', [photoPart(Buffer.from('GIF89a........'), 'photo.gif', 'image/gif')]],
  ] as const) {
    test(`${label} is refused by its content (422 on photo), nothing is written`, async () => {
      const account = await signUp(server, 'Type');
      const files = photoFiles();
      // The spread copies the readonly tuple made by `as const` into the mutable array that `send`
      // takes.
      const answer = await send('POST', '/api/user/profile/photo', account.token, [...parts]);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.success, false);
      assert.deepEqual(answer.body.errors.photo, [
        'La photo doit être une image JPEG, PNG ou WebP.',
      ]);
      assert.deepEqual(photoFiles(), files);
    });
  }

  test('a photo over the size limit is a French 413 in JSON; the account keeps its photo', async () => {
    const account = await signUp(server, 'Taille');
    const kept = await send('POST', '/api/user/profile/photo', account.token, [
      photoPart(JPEG, 'a.jpg'),
    ]);
    // Listed after the first upload, so the comparison below covers both a leftover of the big
    // file and the loss of the kept one.
    const files = photoFiles();
    // 64 + 4096 = 4160 bytes, 64 over the limit, with a valid JPEG opening so that size is the
    // only ground for refusal.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_BYTES, 1)]);
    const answer = await send('POST', '/api/user/profile/photo', account.token, [
      photoPart(big, 'big.jpg'),
    ]);
    assert.equal(answer.status, 413);
    assert.equal(answer.body.success, false);
    assert.equal(answer.body.message, 'La photo dépasse la taille maximale de 4 Ko.');
    assert.equal(answer.body.max_bytes, MAX_BYTES);
    assert.deepEqual(photoFiles(), files);
    const me = await server.call('GET', '/api/user/me', { token: account.token });
    assert.equal(me.body.user.avatar_url, kept.body.user.avatar_url);
  });

  test('no photo, a second file, or a JSON body are refused; signed-out uploads are a 401', async () => {
    const account = await signUp(server, 'Refus');
    // A well-formed form that has a text field but no file, so the answer is about the missing
    // photo and not about the format.
    const none = await send('POST', '/api/user/profile/photo', account.token, names({ a: 'b' }));
    assert.equal(none.status, 422);
    assert.deepEqual(none.body.errors.photo, ['Aucune photo reçue.']);
    const json = await server.call('POST', '/api/user/profile/photo', {
      token: account.token,
      body: {},
    });
    assert.equal(json.status, 422);
    // Each file is small enough alone; it is their number that gives a 413 here, not the 422 used
    // for a missing or unsuitable photo.
    const two = await send('POST', '/api/user/profile/photo', account.token, [
      photoPart(JPEG, 'a.jpg'),
      photoPart(JPEG, 'b.jpg'),
    ]);
    assert.equal(two.status, 413);
    const signedOut = await send('POST', '/api/user/profile/photo', 'not-a-token', [
      photoPart(JPEG),
    ]);
    assert.equal(signedOut.status, 401);
  });

  test('other routes take no multipart body', async () => {
    const account = await signUp(server, 'Ailleurs');
    const answer = await send('POST', '/api/voitures', account.token, names({ marque: 'Toyota' }));
    assert.equal(answer.status, 415);
  });

  // Four ways to miss: encoded slashes, which URL parsing does not resolve as parent steps; a name
  // that is too short; the right length with another extension; and a well-formed name that no
  // upload produced.
  for (const url of [
    '/photos/..%2F..%2Fetc%2Fpasswd',
    '/photos/abc.png',
    `/photos/${'a'.repeat(32)}.svg`,
    `/photos/${'0'.repeat(32)}.png`,
  ]) {
    test(`GET ${url} is a 404`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
    });
  }
});

describe('password change', () => {
  // Reads `server` only when called, so it can be defined while the suite is being set up.
  const change = (token: string, body: Record<string, unknown>) =>
    server.call('POST', '/api/user/update-password', { token, body });

  // Rows two and three leave out `old_password` and get the real one in the test, so one field
  // alone is at fault in each. The second confirmation differs only by a capital letter.
  for (const [label, body, field] of [
    [
      'a wrong current password',
      {
        old_password: 'pas-le-bon',
        new_password: 'nouveau-123',
        new_password_confirmation: 'nouveau-123',
      },
      'old_password',
    ],
    [
      'a confirmation that differs',
      { new_password: 'nouveau-123', new_password_confirmation: 'Nouveau-123' },
      'new_password_confirmation',
    ],
    [
      'a new password of 7 characters',
      { new_password: 'court-7', new_password_confirmation: 'court-7' },
      'new_password',
    ],
  ] as const) {
    test(`${label} is a 422 on ${field}; the old password still signs in`, async () => {
      const account = await signUp(server, 'Refuse');
      // `body` is spread last, so the first row's wrong password replaces the real one; in the
      // other order that case would test nothing.
      const answer = await change(account.token, { old_password: account.password, ...body });
      assert.equal(answer.status, 422);
      assert.ok(answer.body.errors[field], JSON.stringify(answer.body));
      const login = await server.call('POST', '/api/login', {
        body: { email: account.email, password: account.password },
      });
      assert.equal(login.status, 200);
    });
  }

  test('the change keeps this session, ends the others, and only the new password signs in', async () => {
    const account = await signUp(server, 'Change');
    // A second sign-in gives the account two live sessions: the one from sign-up, which makes the
    // change, and this one, which must end with a 401.
    const other = await server.call('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    const answer = await change(account.token, {
      old_password: account.password,
      new_password: 'nouveau-mot-2',
      new_password_confirmation: 'nouveau-mot-2',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      success: true,
      message: 'Mot de passe mis à jour avec succès',
    });
    assert.equal((await server.call('GET', '/api/user/me', { token: account.token })).status, 200);
    assert.equal(
      (await server.call('GET', '/api/user/me', { token: other.body.access_token })).status,
      401,
    );
    // Same credentials as the sign-in that opened the second session, so the 401 comes from the
    // change of password.
    const withOld = await server.call('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(withOld.status, 401);
    const withNew = await server.call('POST', '/api/login', {
      body: { email: account.email, password: 'nouveau-mot-2' },
    });
    assert.equal(withNew.status, 200);
  });
});

test('a memory database without a photo folder keeps its photos in a temporary one, removed on close', async () => {
  const alone = await startServer();
  const account = await signUp(alone, 'Memoire');
  const answer = await send(
    'POST',
    '/api/user/profile/photo',
    account.token,
    [photoPart(JPEG, 'a.jpg')],
    alone,
  );
  assert.equal(answer.status, 200);
  const name = path.basename(answer.body.user.avatar_url);
  // Must run before the close, which removes the folder. It is found by looking in the system
  // temporary directory for the stored file name. Inside `find`, `entry` is the function below,
  // not the parameter of the `map` callback.
  const folder = fs
    .readdirSync(os.tmpdir())
    .map((entry) => path.join(os.tmpdir(), entry))
    .find((dir) => entry(dir, name));
  assert.ok(folder, 'the photo is in a temporary folder');
  assert.notEqual(path.dirname(folder), photoDir);
  await alone.app.close();
  assert.equal(fs.existsSync(folder), false);
});

/**
 * The prefix limits the search to photo folders, and the file name picks the right one when
 * several servers have left or opened theirs.
 */
function entry(dir: string, name: string): boolean {
  return path.basename(dir).startsWith('vimbo-photos-') && fs.existsSync(path.join(dir, name));
}

// Injected requests never cross a socket. Here the client may still be sending when the refusal
// comes, and a connection cut too early would make `fetch` reject instead of returning the 413.
test('over a real connection, a photo far over the limit still gets the French 413 in JSON', async () => {
  const real = await startServer({ settings: { photoMaxBytes: 64 * 1024 } });
  try {
    const account = await signUp(real, 'Reseau');
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await real.app.listen({ port: 0, host: '127.0.0.1' });
    const address = real.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const form = new FormData();
    // Just over 2 MiB against a limit of 64 KiB, about 32 times too large, so the body cannot pass
    // as a slight overrun.
    const big = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024, 1)]);
    form.append('photo', new Blob([big], { type: 'image/jpeg' }), 'big.jpg');
    // No content type is set by hand: `fetch` derives it from the form, with the boundary it
    // generated.
    const response = await fetch(`http://127.0.0.1:${port}/api/user/profile/photo`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.token}` },
      body: form,
    });
    assert.equal(response.status, 413);
    assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    assert.deepEqual(await response.json(), {
      success: false,
      message: 'La photo dépasse la taille maximale de 64 Ko.',
      max_bytes: 64 * 1024,
    });
  } finally {
    // In `finally`, so that a failed assertion does not leave a listening server that keeps the
    // test process alive.
    await real.app.close();
  }
});
