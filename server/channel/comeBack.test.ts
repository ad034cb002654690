/*
 * Runs real socket.io clients against a running service to check that a client gets back in after
 * a restart or a cut-off, and that a message counts as read once its reader has joined the room.
 * Messages are stored over HTTP first and then announced on the socket, because the channel relays
 * only what is stored. The restart test starts services of its own on a temporary folder; the
 * other two share `world`. Sockets go into `open`, which is closed and emptied after each test.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { readConfig } from '../config';
import { client, fixtures, serviceForTests, type TestUser } from '../fixtures';
import { startServer } from '../server';
import { keepConnected, type LiveStatus } from '../../src/service/liveSocket';
import { connectChannel, next, type ChannelClient } from './testing';

const world = serviceForTests();
const open: Socket[] = [];
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

/**
 * Stores the message over HTTP and returns the conversation's id, which is also what `join_room`
 * and `chatmessage` take. It must finish before the matching `chatmessage` is emitted, or the
 * channel finds nothing to relay and drops the event.
 */
const send = async (url: string, from: TestUser, to: TestUser, message: string, inboxid = '') => {
  const res = await client(url, from)('POST', '/chat/sendmsg', { inboxid, fid: to.id, message });
  assert.equal(res.status, 200);
  return res.body.inboxdetail._id as string;
};

test('after a restart on the same data and port, a client that reconnects as the app does is in again', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-restart-'));
  const config = { ...readConfig({}), host: '127.0.0.1', port: 0, dataDir, webDir: '' };
  let server = await startServer(config, { seed: false });
  try {
    const ann = fixtures(server).user({ name: 'Ann' });
    // The config asks for port 0, so the system picks a free one; the restart must bind that same
    // number, since the client keeps retrying its first URL.
    const port = server.config.port;
    // The app's own settings: reconnection on, with its default backoff.
    const s = io(server.url, { transports: ['websocket'], forceNew: true, auth: { token: ann.token } });
    open.push(s);
    await new Promise<void>((resolve) => s.once('connect', () => resolve()));
    // Listening starts before the close, so the disconnect cannot slip by unseen.
    const lost = new Promise<string>((resolve) => s.once('disconnect', resolve));
    await server.close();
    // Lost, not sent away: a client told to go would not come back by itself.
    assert.notEqual(await lost, 'io server disconnect');
    const back = new Promise<void>((resolve) => s.once('connect', () => resolve()));
    server = await startServer({ ...config, port }, { seed: false });
    await back;
    assert.equal(s.connected, true);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a message that reaches an open chat is read: no dot in the inbox, and read for its sender', async () => {
  const [ann, ben] = ['Ann', 'Ben'].map((name) => world.f.user({ name }));
  const url = world.server.url;
  const room = await send(url, ann, ben, 'first');
  const [sa, sb]: ChannelClient[] = [await connectChannel(url, ann.token), await connectChannel(url, ben.token)];
  open.push(sa, sb);
  // Ben opens the chat: the history, then the room.
  await client(url, ben)('GET', `/chat/getmsg/${ann.id}`);
  // Ann's echo proves her join; Ben's signal reaching her then proves his.
  const echoed = next(sa, 'chatmessage');
  sa.emit('join_room', room);
  // The relay goes to the whole room, sender included, so an echo can reach Ann only after her
  // join took effect.
  sa.emit('chatmessage', room, { userid: { _id: ann.id }, message: 'first' });
  await echoed;
  const joined = next(sa, 'typing');
  sb.emit('join_room', room);
  // Relayed only if Ben is in the room, and to everyone there but him, so Ann is the one to
  // listen.
  sb.emit('stopped_typing', room);
  await joined;

  await send(url, ann, ben, 'while open', room);
  const toBen = next<any>(sb, 'chatmessage');
  sa.emit('chatmessage', room, { userid: { _id: ann.id }, message: 'while open' });
  assert.equal((await toBen).message, 'while open');

  // The channel marks the readers in the same handler call that relays the message, so these
  // requests come after the marking.
  const bens = (await client(url, ben)('GET', '/chat/inbox')).body.data[0];
  const anns = (await client(url, ann)('GET', '/chat/inbox')).body.data[0];
  assert.deepEqual([bens.lastmessage, bens.show], ['while open', false]);
  assert.deepEqual([anns.lastmessage, anns.read, anns.new], ['while open', true, true]);
  assert.equal((await client(url, ben)('GET', '/chat/status')).body.chatstatus, false);

  // A member who is not in the room has not read it.
  sb.close();
  await send(url, ann, ben, 'while away', room);
  const echo = next<any>(sa, 'chatmessage');
  sa.emit('chatmessage', room, { userid: { _id: ann.id }, message: 'while away' });
  await echo;
  assert.equal((await client(url, ben)('GET', '/chat/inbox')).body.data[0].show, true);
});

test("the app's socket comes back after the service sent it away, but not once its session has ended", async () => {
  const ann = world.f.user({ name: 'Ann' });
  const url = world.server.url;
  const s = io(url, { transports: ['websocket'], forceNew: true, auth: { token: ann.token } });
  open.push(s);
  const seen: LiveStatus[] = [];
  keepConnected(s, (status) => seen.push(status));
  await new Promise<void>((resolve) => s.once('connect', () => resolve()));
  // Sent away: a flood gets a socket cut off, and its session is still good.
  const away = new Promise<string>((resolve) => s.once('disconnect', resolve));
  // By default `userid` allows a burst of 5 and then one a second, and the 201st drop within the
  // window disconnects: roughly the 206th of these 1000 events.
  for (let i = 0; i < 1000; i++) s.emit('userid', ann.id);
  assert.equal(await away, 'io server disconnect');
  // socket.io does not reconnect by itself after a server-side disconnect, so this connect is the
  // doing of `keepConnected`.
  await new Promise<void>((resolve) => s.once('connect', () => resolve()));
  assert.deepEqual(seen, ['up', 'down', 'up']);

  // Signed out: sent away again, and refused when it asks to come back.
  const refused = new Promise<Error>((resolve) => s.once('connect_error', resolve));
  await client(url, ann)('POST', '/auth/logout');
  assert.match((await refused).message, /Unauthorized/);
  assert.equal(s.connected, false);
  assert.deepEqual(seen, ['up', 'down', 'up', 'down']);
});
