/*
 * Fetches the two legal documents from a running server under different Accept headers and checks
 * which format comes back. The Word answer is unpacked by `unzip`, which follows the archive's own
 * index and compares checksums, so a damaged archive fails even if the headers are right. One
 * server is started before the tests and closed after them.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { crc32 } from '../lib/docx';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** The files of a ZIP archive, read through its central directory, checked against their CRCs. */
function unzip(buf: Buffer): Map<string, string> {
  // The end record sits at the tail of the archive, hence the search from the back. It holds the
  // number of entries and the offset of the central directory.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  assert.ok(end >= 0, 'has an end record');
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const files = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    // If the step from the previous entry were off, this signature would not match and the loop
    // would stop before reading nonsense.
    assert.equal(buf.readUInt32LE(at), 0x02014b50);
    const crc = buf.readUInt32LE(at + 16);
    const size = buf.readUInt32LE(at + 20);
    const nameLen = buf.readUInt16LE(at + 28);
    const extra = buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.subarray(at + 46, at + 46 + nameLen).toString('utf8');
    // The local header has its own name and extra lengths, and the extra part may differ from the
    // central one, so the data offset is worked out from the local values.
    const dataAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    // Expects raw deflate data; an entry stored without compression would throw here.
    const data = zlib.inflateRawSync(buf.subarray(dataAt, dataAt + size));
    assert.equal(crc32(data), crc, name);
    files.set(name, data.toString('utf8'));
    at += 46 + nameLen + extra;
  }
  return files;
}

for (const [path, words] of [
  ['/storage/termsofuse.docx', 'Terms of Use'],
  ['/storage/privacypolicy.docx', 'Privacy Policy'],
] as const) {
  test(`${path} is a Word document by default, and an HTML page for a browser frame`, async () => {
    // None of these names `text/html`, so wildcards alone must not bring the HTML page.
    for (const accept of [undefined, '*/*', 'application/json, text/plain, */*']) {
      const res = await fetch(server.url + path, { headers: accept ? { accept } : {} });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /wordprocessingml\.document/, String(accept));
      const files = unzip(Buffer.from(await res.arrayBuffer()));
      for (const part of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', 'word/styles.xml'])
        assert.ok(files.has(part), part);
      assert.match(files.get('word/document.xml') ?? '', new RegExp(words));
      assert.match(files.get('[Content_Types].xml') ?? '', /wordprocessingml\.document\.main\+xml/);
    }

    const browser = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';
    const page = await fetch(server.url + path, { headers: { accept: browser } });
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.headers.get('vary') ?? '', /Accept/i);
    const html = await page.text();
    assert.match(html, new RegExp(`<h1>orvane ${words}</h1>`));

    // The same browser header as above, so it is the `download` parameter alone that switches the
    // answer to the Word file.
    const download = await fetch(`${server.url}${path}?download=1`, { headers: { accept: browser } });
    assert.match(download.headers.get('content-type') ?? '', /wordprocessingml/);
  });
}
