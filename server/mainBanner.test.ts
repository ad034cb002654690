/*
 * Runs the service's entry point as a child process with demo data and checks the text it prints.
 * Output is collected until the stop hint appears, and the account lines and the address are then
 * read from it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

test('the start banner marks the main demo account and ends with the address to open', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-banner-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-banner-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', ORVANE_DATA_DIR: dataDir, ORVANE_WEB_DIR: webDir, ORVANE_SEED_DEMO: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  try {
    // Chunks may split anywhere, so the whole text so far is searched. Once this has resolved, a
    // later exit changes nothing, so the SIGTERM below cannot fail the test.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c) => {
        out += c;
        if (out.includes('Ctrl-C')) resolve();
      });
      child.on('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
    });
    const lines = out.trimEnd().split('\n');
    const accounts = lines.filter((l) => /^\s{4}\S+@\S+/.test(l));
    assert.ok(accounts.length > 1, out);
    const marked = accounts.filter((l) => /<- the main one/.test(l));
    // Comparing whole lists also fails when no line, or a second one, is marked.
    assert.deepEqual(
      marked.map((l) => l.trim().split(/\s+/)[0]),
      ['demo@example.com'],
    );
    // Port 0 lets the system pick a free port, so the address is known only from the output.
    const url = /orvane is running at (\S+)/.exec(out)?.[1];
    assert.ok(url, out);
    assert.match(lines.at(-1)!, new RegExp(`Open ${url.replace(/[.]/g, '\\.')} in a browser`));
  } finally {
    child.kill('SIGTERM');
    // The folders go only after the child has exited, so it is not still using them.
    await new Promise((resolve) => (child.exitCode === null ? child.on('exit', resolve) : resolve(null)));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
