/*
 * Drives picture uploads over HTTP against a running server, and calls the storage functions
 * directly where a test has to choose the time. Most tests share the one server started before
 * them, so pictures stored by an earlier test may still be in its folder and database. Tests that
 * need another configuration start a server of their own and close it in a `finally`. The usual
 * path is a form posted to /file, then a look at the answer, the served renditions or the folders
 * on disk.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { startTestServer, waitUntil } from '../testing';
import type { RunningServer } from '../server';
import { newId } from '../lib/ids';
import { storeImage, sweepUnusedUploads } from '../lib/uploads';

let server: RunningServer;
let uploadsDir: string;
before(async () => {
  server = await startTestServer();
  uploadsDir = path.join(server.config.dataDir, 'uploads');
});
after(() => server.close());

const png = (w = 640, h = 800) =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .png()
    .toBuffer();

async function upload(content: Buffer, type: string, field = 'file'): Promise<Response> {
  const form = new FormData();
  // The file name says .jpg for every body, so neither it nor the declared type tells what the
  // bytes are. The content-type header is left to fetch, which has to write the form's boundary
  // into it.
  form.append(field, new Blob([new Uint8Array(content)], { type }), 'photo.jpg');
  return fetch(`${server.url}/file`, { method: 'POST', body: form });
}

test('an image is stored with its four renditions and served', async () => {
  const res = await upload(await png(), 'image/png');
  assert.equal(res.status, 200);
  const { id } = (await res.json()) as { id: string };
  assert.match(id, /^[a-f0-9]{24}$/);
  // The sizes are those of the longer side, here the height. The original keeps the 800 pixels it
  // came with, and the numbers do not grow with the names: x3 is smaller than x2.
  for (const [r, size] of [
    ['original', 800],
    ['x1', 120],
    ['x2', 480],
    ['x3', 360],
  ] as const) {
    const served = await fetch(`${server.url}/uploads/${id}/${r}.jpg`);
    assert.equal(served.status, 200, r);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(Math.max(meta.width, meta.height), size, r);
  }
});

test('what is not a picture is refused, whatever media type it claims', async () => {
  // The cut JPEG starts with a genuine header, so looking at the first bytes alone would let it
  // through. The SVG is a valid image that sharp can usually render, yet it has to be refused as
  // well.
  const cases: [string, Buffer, string][] = [
    ['text as jpeg', Buffer.from('hello, this is not a picture'), 'image/jpeg'],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 'image/svg+xml'],
    [
      'truncated jpeg',
      (
        await sharp(await png())
          .jpeg()
          .toBuffer()
      ).subarray(0, 400),
      'image/jpeg',
    ],
  ];
  for (const [name, body, type] of cases) {
    const res = await upload(body, type);
    assert.equal(res.status, 400, name);
    const json = (await res.json()) as { err: { message: string } };
    assert.match(json.err.message, /not a picture/, name);
  }
  // Compared with a count taken just before, not with zero, as the first test leaves its folder
  // here. This `before` hides the imported hook inside the test.
  const before = fs.readdirSync(uploadsDir).length;
  await upload(Buffer.from('nope'), 'image/png');
  assert.equal(fs.readdirSync(uploadsDir).length, before, 'no folder is left behind');
});

test('a wrong part name, a broken form or a non-multipart body is a 400', async () => {
  assert.equal((await upload(await png(), 'image/png', 'photo')).status, 400);
  const res = await fetch(`${server.url}/file`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(res.status, 400);
  // The header alone passes the multipart check, so this refusal comes from reading the part,
  // unlike the JSON body above, which is turned away earlier.
  const broken = await fetch(`${server.url}/file`, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=zz' },
    body: 'not a form',
  });
  assert.equal(broken.status, 400, 'a broken form');
});

test('a file over the size limit is refused with 413', async () => {
  const small = await startTestServer({ config: { uploadLimitBytes: 1000 } });
  try {
    const form = new FormData();
    // The encoded PNG must stay above 1000 bytes. A single colour compresses very well, so a
    // smaller picture could slip under the limit and be accepted.
    form.append('file', new Blob([new Uint8Array(await png(400, 400))], { type: 'image/png' }), 'big.png');
    const res = await fetch(`${small.url}/file`, { method: 'POST', body: form });
    assert.equal(res.status, 413);
  } finally {
    await small.close();
  }
});

test('the sweep removes old unused uploads and keeps those a spot or an avatar uses', async () => {
  const { db } = server;
  const store = { db, uploadsDir };
  const t0 = 1_000_000_000_000;
  const userId = newId();
  db.prepare("INSERT INTO users (id, name, email, created_at) VALUES (?, 'Sweep', ?, ?)").run(
    userId,
    `${userId}@t.example`,
    t0,
  );
  const [unused, forSpot, forAvatar, fresh] = await Promise.all([
    storeImage(store, userId, await png(), t0),
    storeImage(store, userId, await png(), t0),
    storeImage(store, userId, await png(), t0),
    storeImage(store, userId, await png(), t0 + 50_000),
  ]);
  db.prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32, 34, ?)').run(
    newId(),
    userId,
    forSpot,
    t0,
  );
  db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(forAvatar, userId);

  // At t0 + 60,000 the first three uploads are 60,000 ms old and the last exactly 10,000. With a
  // lifetime of 10,000 the last must stay, so an age equal to the lifetime is not yet too old. Of
  // the three old ones only the unreferenced one may go.
  const removed = sweepUnusedUploads(store, 10_000, t0 + 60_000);
  assert.deepEqual(removed, [unused]);
  assert.equal(fs.existsSync(path.join(uploadsDir, unused)), false);
  for (const kept of [forSpot, forAvatar, fresh]) {
    assert.ok(fs.existsSync(path.join(uploadsDir, kept, 'original.jpg')), kept);
    assert.ok(db.prepare('SELECT 1 FROM uploads WHERE id = ?').get(kept));
  }
});

test('the service sweeps on its own timer and stops it on close', async () => {
  // A lifetime of 100 ms gives a sweep every 50 ms: half the lifetime, which is also the shortest
  // interval allowed.
  const quick = await startTestServer({ config: { uploadTtlMs: 100 } });
  try {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(await png(64, 64))], { type: 'image/png' }), 'a.png');
    const { id } = (await (await fetch(`${quick.url}/file`, { method: 'POST', body: form })).json()) as { id: string };
    const dir = path.join(quick.config.dataDir, 'uploads', id);
    assert.ok(fs.existsSync(dir));
    await waitUntil('the sweep of the unused upload', () => !fs.existsSync(dir));
  } finally {
    await quick.close();
  }
});
