#!/usr/bin/env node
// npm start: install when needed, build the web app, and run the local service with the seeded
// demo world, serving the web build from its own origin. `npm start -- --fresh` starts from a
// fresh world (same as ORVANE_FRESH=1).
//
// The service runs in a process group of its own and is stopped whole on every way out of this
// wrapper: Ctrl-C, the terminal closing (SIGHUP), npm being stopped (SIGTERM), or an error here.
// It also watches this wrapper and stops by itself should the wrapper be killed outright.
import path from 'node:path';
import {
  ensureInstalled,
  ensureWebBuild,
  portIsFree,
  portTakenMessage,
  root,
  startChild,
  stopChild,
  whenParentGone,
} from './lib.mjs';

// A taken port is said at once, not after a build of a minute or more.
const port = process.env.PORT || '8080';
if (!(await portIsFree(port, process.env.ORVANE_HOST || '127.0.0.1'))) {
  process.stderr.write(portTakenMessage(port));
  process.exit(1);
}
await ensureInstalled();
const webDir = await ensureWebBuild('dist/web');

const args = ['--import', 'tsx', path.join(root, 'server', 'main.ts')];
if (process.argv.includes('--fresh')) args.push('--fresh');
const server = startChild(process.execPath, args, { ORVANE_WEB_DIR: webDir, ORVANE_PARENT_PID: String(process.pid) });

let stopping = false;
const stop = (signal) => {
  stopping = true;
  stopChild(server, 'SIGTERM');
  // A second signal while stopping, or a service that does not go, ends it at once.
  if (signal) setTimeout(() => stopChild(server, 'SIGKILL'), 5000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
whenParentGone(() => stop('parent gone'));
process.on('exit', () => stopChild(server, 'SIGTERM'));
process.on('uncaughtException', (error) => {
  console.error(error);
  stopChild(server, 'SIGTERM');
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
