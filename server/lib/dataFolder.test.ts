/*
 * Starts a service on a data folder that already exists with open permissions, stores an account
 * and a picture, then checks the mode of everything in the folder.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../testing';
import { client } from '../routes/accountTestKit';

/** Every folder and file under `dir` with its permission bits. */
function modes(dir: string): [string, number][] {
  // The mask drops the file type bits of `mode`. Each call records its own folder, so the loop
  // adds only files itself.
  const out: [string, number][] = [[dir, fs.statSync(dir).mode & 0o777]];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...modes(full));
    else out.push([full, fs.statSync(full).mode & 0o777]);
  }
  return out;
}

/**
 * Tests the group and other bits: 0o755 leaves 0o055 and counts as open, 0o700 leaves 0.
 */
const open = ([, mode]: [string, number]) => (mode & 0o077) !== 0;

test('the database and the uploads are the service user’s alone, also in a folder made before', async () => {
  if (process.platform === 'win32') return;
  // A folder as an earlier version left it: open to every user of the machine.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-data-'));
  fs.mkdirSync(path.join(dataDir, 'uploads', 'old'), { recursive: true, mode: 0o755 });
  fs.writeFileSync(path.join(dataDir, 'uploads', 'old', 'x1.jpg'), 'x', { mode: 0o644 });
  // `mkdtempSync` makes a folder for its owner alone, so it has to be opened explicitly.
  fs.chmodSync(dataDir, 0o755);
  const server = await startTestServer({ config: { dataDir } });
  try {
    const api = client(server);
    await api.newAccount({ avatar: await api.uploadPicture() });
    // Taken while the service still runs, since SQLite normally removes the `-wal` file when the
    // last connection closes.
    const all = modes(dataDir);
    assert.ok(
      all.some(([f]) => f.endsWith('orvane.sqlite-wal')),
      'the journal is there to be checked',
    );
    assert.ok(all.filter(([f]) => f.endsWith('x2.jpg')).length >= 1, 'an upload is there to be checked');
    assert.deepEqual(all.filter(open), [], 'nothing readable by others');
    for (const [f, mode] of all) assert.equal(mode, fs.statSync(f).isDirectory() ? 0o700 : 0o600, f);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
