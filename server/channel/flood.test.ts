import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, type TestUser } from '../fixtures';
import { DEFAULT_CHANNEL_RATES } from '../config';
import { connectChannel, next, recorder, type ChannelClient } from './testing';

/** One socket flooding the channel is bounded, and everyone else is still answered meanwhile. */

const FLOOD = 100_000;
const world = serviceForTests();
const open: ChannelClient[] = [];
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

const connect = async (user: TestUser) => {
  const socket = await connectChannel(world.server.url, user.token);
  open.push(socket);
  return socket;
};
const send = async (from: TestUser, to: TestUser, message: string, inboxid = '') => {
  const res = await client(world.server.url, from)('POST', '/chat/sendmsg', { inboxid, fid: to.id, message });
  assert.equal(res.status, 200);
  return res.body.inboxdetail._id as string;
};

/** Two members with their sockets joined: Ann's echo proves her join, Ben's signal reaching her his. */
async function room(a: TestUser, b: TestUser) {
  const id = await send(a, b, 'first');
  const [sa, sb] = [await connect(a), await connect(b)];
  const echo = next(sa, 'chatmessage');
  sa.emit('join_room', id);
  sa.emit('chatmessage', id, { userid: { _id: a.id }, message: 'first' });
  await echo;
  const heard = next(sa, 'typing');
  sb.emit('join_room', id);
  sb.emit('stopped_typing', id);
  await heard;
  return { id, sa, sb };
}

test('a typing flood is bounded and cut off, and other users are answered throughout', async () => {
  const [ann, ben, cid, dov] = ['Ann', 'Ben', 'Cid', 'Dov'].map((name) => world.f.user({ name }));
  const flood = await room(ann, ben);
  const calm = await room(cid, dov);
  const heardByBen = recorder(flood.sb);
  const cutOff = new Promise<string>((resolve) => flood.sa.once('disconnect', resolve));

  for (let i = 0; i < FLOOD; i++) flood.sa.emit('typing', flood.id, 'x');

  // Meanwhile other users read their inbox and talk in their own conversation.
  const asks = Array.from({ length: 20 }, () => client(world.server.url, dov)('GET', '/chat/inbox'));
  await send(cid, dov, 'still there?', calm.id);
  const echo = next<any>(calm.sb, 'chatmessage');
  calm.sa.emit('chatmessage', calm.id, { userid: { _id: cid.id }, message: 'still there?' });
  assert.equal((await echo).message, 'still there?');
  const answers = await Promise.all(asks);
  assert.deepEqual(
    answers.map((r) => r.status),
    Array(20).fill(200),
  );

  assert.equal(await cutOff, 'io server disconnect');
  // Barrier: a signal from Ann's other socket reaches Ben after everything relayed before it.
  const other = await connect(ann);
  other.emit('join_room', flood.id);
  const barrier = next(flood.sb, 'typing', (v) => v === '');
  other.emit('stopped_typing', flood.id);
  await barrier;
  const relayed = heardByBen.of('typing').filter((v) => v !== '').length;
  assert.ok(relayed >= 1, 'typing within the budget is relayed');
  assert.ok(relayed < 10 * DEFAULT_CHANNEL_RATES.typing.burst, `${relayed} of ${FLOOD} relayed`);
});

test('each event has its own budget: a flood of one leaves the others working', async () => {
  const [ann, ben] = ['Ann', 'Ben'].map((name) => world.f.user({ name }));
  const { id, sa, sb } = await room(ann, ben);
  // Within the drops that cut a socket off: the excess is only dropped.
  for (let i = 0; i < DEFAULT_CHANNEL_RATES.typing.burst + 50; i++) sa.emit('typing', id, 'x');
  await send(ann, ben, 'typed enough', id);
  const echo = next<any>(sb, 'chatmessage');
  sa.emit('chatmessage', id, { userid: { _id: ann.id }, message: 'typed enough' });
  assert.equal((await echo).message, 'typed enough');
  assert.equal(sa.connected, true);
});
