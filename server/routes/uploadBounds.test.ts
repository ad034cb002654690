import { test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { DEFAULT_LIMITS } from '../config';
import { startTestServer } from '../testing';
import { client } from './accountTestKit';

const HOUR = 3600_000;
const png = (w: number, h: number) =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 9, g: 9, b: 9 } } })
    .png({ compressionLevel: 9 })
    .toBuffer();

async function post(url: string, content: Buffer, token?: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type: 'image/png' }), 'p.png');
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
    const bomb = await png(7000, 7000);
    assert.ok(bomb.length < 400_000, 'a few hundred KB on the wire');
    const res = await post(server.url, bomb);
    assert.equal(res.status, 413);
    assert.match(res.body.err!.message, /at most 4096 × 4096/);
    assert.equal((await post(server.url, await png(5000, 20))).status, 413, 'one side over the cap is enough');
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(), 0);
    assert.equal((await post(server.url, await png(1000, 750))).status, 200, "the picker's size passes");
  } finally {
    await server.close();
  }
});

test('uploads are bounded per address, and unclaimed uploads by their total size', async () => {
  const server = await startTestServer({
    config: { limits: { ...DEFAULT_LIMITS, uploadAddress: { max: 3, windowMs: HOUR } }, unclaimedUploadsBytes: 60_000 },
  });
  try {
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
    const over = await post(server.url, picture, acc.token);
    assert.equal(over.status, 429);
    assert.match(over.body.err!.message, /Too many pictures uploaded from this address/);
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
    const res = await api.post('/user/edit-profile', { name: 'Me', avatar: file }, me.token);
    assert.equal(res.status, 400);
    assert.match(res.body.err.message, /belongs to a spot/);
    const own = await api.uploadPicture();
    assert.equal((await api.post('/user/edit-profile', { name: 'Me', avatar: own }, me.token)).status, 200);
    assert.equal(
      (await api.post('/user/edit-profile', { name: 'Me', avatar: own }, me.token)).status,
      200,
      'the own avatar again is fine',
    );
  } finally {
    await server.close();
  }
});
