/*
 * Tests the bounds on picture uploads: pixel dimensions, uploads per address, and the room that
 * unclaimed pictures may take in total and per address. Cases that need tight limits start their
 * own server with small ones, so a few uploads reach them. An upload sent with a token is claimed
 * at once, while an anonymous one occupies the unclaimed room until an account or a spot takes it.
 * The last case covers which pictures may serve as an avatar.
 */
import http from 'node:http';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { DEFAULT_LIMITS } from '../config';
import { startTestServer } from '../testing';
import { client } from './accountTestKit';

const HOUR = 3600_000;
/**
 * A single flat colour compresses extremely well, which gives large dimensions in a small file.
 */
const png = (w: number, h: number) =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 9, g: 9, b: 9 } } })
    .png({ compressionLevel: 9 })
    .toBuffer();

/** The same upload, sent from a chosen loopback address to be another client. */
async function postFrom(localAddress: string, url: string, content: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type: 'image/png' }), 'p.png');
  // Wrapping the form in a Response encodes it and yields the matching content type. Body and
  // header must come from the same object, because the boundary named in the header is the one
  // written between the parts.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise<{ status: number; body: { id?: string; err?: { message: string } } }>((resolve, reject) => {
    // fetch has no option for the local address, hence the plain http client. Linux accepts any
    // 127.x.x.x address as a source, but macOS needs an alias set up for those other than
    // 127.0.0.1.
    const req = http.request(
      `${url}/file`,
      { method: 'POST', localAddress, headers: { 'content-type': encoded.headers.get('content-type')! } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function post(url: string, content: Buffer, token?: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type: 'image/png' }), 'p.png');
  // No content type is set here, since fetch adds it with the right boundary for a form body.
  const res = await fetch(`${url}/file`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as { id?: string; err?: { message: string } } };
}

test('a small file that decodes into a huge picture is refused before decoding; nothing is stored', async () => {
  const server = await startTestServer();
  try {
    // 7000 by 7000 is 49 million pixels, about 147 MB once decoded at three bytes each.
    const bomb = await png(7000, 7000);
    assert.ok(bomb.length < 400_000, 'a few hundred KB on the wire');
    const res = await post(server.url, bomb);
    assert.equal(res.status, 413);
    assert.match(res.body.err!.message, /at most 4096 × 4096/);
    // 5000 by 20 is only 100,000 pixels, far fewer than 4096 by 4096, so this refusal shows that
    // each side is bounded and not just the area.
    assert.equal((await post(server.url, await png(5000, 20))).status, 413, 'one side over the cap is enough');
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(), 0);
    assert.equal((await post(server.url, await png(1000, 750))).status, 200, "the picker's size passes");
  } finally {
    // Closing in finally stops the server even when an assertion throws; a listening server left
    // open would keep the process alive.
    await server.close();
  }
});

test('uploads are bounded per address, and unclaimed uploads by their total size', async () => {
  const server = await startTestServer({
    config: { limits: { ...DEFAULT_LIMITS, uploadAddress: { max: 3, windowMs: HOUR } }, unclaimedUploadsBytes: 60_000 },
  });
  try {
    // Random noise hardly compresses, so two copies cannot share the 60,000 bytes of unclaimed
    // room. A flat picture would be far too small to fill it.
    const picture = await sharp({
      create: {
        width: 800,
        height: 800,
        channels: 3,
        background: { r: 0, g: 0, b: 0 },
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    const first = await post(server.url, picture);
    assert.equal(first.status, 200);
    const full = await post(server.url, picture);
    assert.equal(full.status, 503, 'the unclaimed space is full');
    assert.match(full.body.err!.message, /waiting to be used/);
    // A signed-in upload is claimed at once, so the bound on unclaimed ones does not apply.
    const acc = await client(server).newAccount();
    assert.equal((await post(server.url, picture, acc.token)).status, 200);
    // The fourth attempt from this address with a maximum of three. The upload refused with 503
    // has used up one of them, and signing in does not give a separate allowance.
    const over = await post(server.url, picture, acc.token);
    assert.equal(over.status, 429);
    assert.match(over.body.err!.message, /Too many pictures uploaded from this address/);
  } finally {
    await server.close();
  }
});

test('one address filling its share of the unclaimed room leaves room for the next newcomer', async () => {
  const picture = await png(600, 600);
  // A first server only measures the picture. The size is read from its uploads row, so the limit
  // below does not depend on the stored size equalling the size sent.
  const measure = await startTestServer();
  let bytes: number;
  try {
    const { body } = await postFrom('127.0.0.1', measure.url, picture);
    bytes = measure.db.prepare('SELECT bytes FROM uploads WHERE id = ?').pluck().get(body.id) as number;
  } finally {
    await measure.close();
  }
  // Room for exactly two pictures per address: the second upload reaches the limit and is
  // accepted, and a third would make three times the size and is refused.
  const server = await startTestServer({ config: { unclaimedUploadsBytesPerAddress: bytes * 2 } });
  try {
    const first = await postFrom('127.0.0.1', server.url, picture);
    assert.equal(first.status, 200);
    assert.equal((await postFrom('127.0.0.1', server.url, picture)).status, 200);
    const full = await postFrom('127.0.0.1', server.url, picture);
    assert.equal(full.status, 429);
    assert.match(full.body.err!.message, /pictures from this address are waiting to be used/);
    // A newcomer elsewhere still uploads their avatar, and a claim frees the sender's share.
    assert.equal((await postFrom('127.0.0.2', server.url, picture)).status, 200);
    // Signing up with the first picture claims it, which brings the sender from two unclaimed
    // pictures down to one, so the next upload fits again.
    await client(server).newAccount({ avatar: first.body.id });
    assert.equal((await postFrom('127.0.0.1', server.url, picture)).status, 200);
  } finally {
    await server.close();
  }
});

test("a spot's picture cannot become an avatar in edit-profile", async () => {
  const server = await startTestServer();
  try {
    const api = client(server);
    const me = await api.newAccount();
    const file = await api.uploadPicture();
    assert.equal(
      (await api.post('/spots/create', { file, location: 'Haifa', latlong: [32.8, 35] }, me.token)).status,
      200,
    );
    // The same account owns both the spot and the picture, so the refusal is about the picture's
    // use and not its owner.
    const res = await api.post('/user/edit-profile', { name: 'Me', avatar: file }, me.token);
    assert.equal(res.status, 400);
    assert.match(res.body.err.message, /belongs to a spot/);
    const own = await api.uploadPicture();
    assert.equal((await api.post('/user/edit-profile', { name: 'Me', avatar: own }, me.token)).status, 200);
    // Saving the profile again sends a picture that is already in use, by this very profile, and
    // that must not count as taken.
    assert.equal(
      (await api.post('/user/edit-profile', { name: 'Me', avatar: own }, me.token)).status,
      200,
      'the own avatar again is fine',
    );
  } finally {
    await server.close();
  }
});
