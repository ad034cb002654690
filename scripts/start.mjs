#!/usr/bin/env node
// npm start: install when needed, build the web app, and run the local service with the seeded
// demo world, serving the web build from its own origin. `npm start -- --fresh` starts from a
// fresh world (same as ORVANE_FRESH=1).
import path from 'node:path';
import { ensureInstalled, ensureWebBuild, root, startChild, stopChild } from './lib.mjs';

ensureInstalled();
const webDir = ensureWebBuild('dist/web');

const args = ['--import', 'tsx', path.join(root, 'server', 'main.ts')];
if (process.argv.includes('--fresh')) args.push('--fresh');
const server = startChild(process.execPath, args, { ORVANE_WEB_DIR: webDir });

const stop = () => stopChild(server, 'SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
