#!/usr/bin/env node
// `npm run bench [-- section …]`: the speed figures (e2e/bench/run.ts), then the chat's own
// (e2e/bench/chat.bench.ts), which run when no section is named or when "chat" is.
import { spawnSync } from 'node:child_process';

const wanted = process.argv.slice(2);
const sections = wanted.filter((w) => w !== 'chat');
const run = (file, args) =>
  spawnSync(process.execPath, ['--import', 'tsx', file, ...args], { stdio: 'inherit' }).status ?? 1;

let status = 0;
if (wanted.length === 0 || sections.length > 0) status = run('e2e/bench/run.ts', sections);
if (status === 0 && (wanted.length === 0 || wanted.includes('chat'))) status = run('e2e/bench/chat.bench.ts', []);
process.exit(status);
