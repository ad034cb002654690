import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, type TestUser } from '../fixtures';
import { connectChannel, next, recorder, type ChannelClient } from './testing';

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
const say = (socket: ChannelClient, room: string, from: TestUser, message: string) =>
  socket.emit('chatmessage', room, { userid: { _id: from.id }, message });

/**
 * Two members in their room, each socket joined. A socket's events are handled in order, so Ann's
 * echo of her first message proves her join, and Ben's typing reaching Ann proves his.
 */
async function pair(names: [string, string] = ['Ann', 'Ben']) {
  const a = world.f.user({ name: names[0] });
  const b = world.f.user({ name: names[1] });
  const room = await send(a, b, 'first');
  const [sa, sb] = [await connect(a), await connect(b)];
  const echo = next(sa, 'chatmessage');
  sa.emit('join_room', room);
  say(sa, room, a, 'first');
  await echo;
  const typing = next(sa, 'typing');
  sb.emit('join_room', room);
  sb.emit('typing', room, 'ignored name');
  await typing;
  return { a, b, room, sa, sb };
}

test('a connection without a valid token is refused', async () => {
  for (const token of [undefined, '', 'forged-token', 'Bearer x']) {
    await assert.rejects(connectChannel(world.server.url, token), /Unauthorized/, String(token));
  }
  const user = world.f.user();
  const ok = await connect(user);
  assert.equal(ok.connected, true);
});

test('a stored message is relayed to the room, the sender included, with the sender from the records, once', async () => {
  const { a, b, room, sa, sb } = await pair();
  await send(a, b, 'hello', room);
  const toA = next<any>(sa, 'chatmessage');
  const toB = next<any>(sb, 'chatmessage');
  // The sender field a client puts on the message is not taken: the token says who sent it.
  sa.emit('chatmessage', room, { userid: { _id: b.id }, message: 'hello' });
  const [gotA, gotB] = await Promise.all([toA, toB]);
  assert.deepEqual([gotB.message, gotB.userid._id, gotB.userid.name], ['hello', a.id, 'Ann']);
  assert.equal(typeof gotB.created, 'string');
  assert.deepEqual(gotA, gotB);

  // Announced again, or announcing what was never stored: nothing. A stored one still passes after.
  const seenByB = recorder(sb);
  say(sa, room, a, 'hello');
  say(sa, room, a, 'never stored');
  say(sb, room, b, 'first'); // stored, but written by Ann
  await send(b, a, 'real', room);
  const real = next<any>(sb, 'chatmessage');
  say(sb, room, b, 'real');
  assert.equal((await real).message, 'real');
  assert.deepEqual(
    seenByB.of('chatmessage').map((m: any) => m.message),
    ['real'],
  );
});

test("typing reaches the others in the room as a short text, then an empty one; the name is the service's", async () => {
  const { room, sa, sb } = await pair(['Ann', 'Ben']);
  const seenByA = recorder(sa);
  const typing = next(sb, 'typing');
  sa.emit('typing', room, 'Mallory');
  assert.equal(await typing, 'Ann is typing...');
  const stopped = next(sb, 'typing');
  sa.emit('stopped_typing', room);
  assert.equal(await stopped, '');
  // A barrier: Ann's socket hears Ben's next signal only after anything sent to it before.
  const barrier = next(sa, 'typing');
  sb.emit('typing', room, 'x');
  await barrier;
  assert.deepEqual(seenByA.of('typing'), ['Ben is typing...']);
});

test('a stranger cannot join, speak in or type in a conversation, and hears none of it', async () => {
  const { a, b, room, sa, sb } = await pair();
  const c = world.f.user({ name: 'Cid' });
  const d = world.f.user({ name: 'Dov' });
  const own = await send(c, d, 'own');
  const sc = await connect(c);
  const seenByC = recorder(sc);
  const seenByB = recorder(sb);
  sc.emit('join_room', room);
  sc.emit('join_room', own);
  sc.emit('typing', room, 'Cid');
  say(sc, room, c, 'first');
  sc.emit('inboxdata', { inboxid: room, uidlastmessage: c.id, lastmessage: 'x' }, b.id);
  // Ann and Ben go on talking.
  await send(a, b, 'secret', room);
  const echo = next(sa, 'chatmessage');
  say(sa, room, a, 'secret');
  sa.emit('typing', room);
  await echo;
  // Barrier for Cid: the echo of his own stored message in his own room.
  await send(c, d, 'mine', own);
  const mine = next<any>(sc, 'chatmessage');
  say(sc, own, c, 'mine');
  assert.equal((await mine).message, 'mine');
  assert.deepEqual(
    seenByC.seen.map(([e, args]) => [e, (args[0] as any)?.message]),
    [['chatmessage', 'mine']],
  );
  // Barrier for Ben: Ann's next signal.
  const barrier = next(sb, 'typing', (v) => v === '');
  sa.emit('stopped_typing', room);
  await barrier;
  assert.deepEqual(
    seenByB.seen.map(([e, args]) => [e, args[0]]).filter(([e]) => e !== 'typing'),
    [['chatmessage', seenByB.of('chatmessage')[0]]],
  );
  assert.equal((seenByB.of('chatmessage')[0] as any).message, 'secret');
});

test('inbox entries reach only the announced inbox of a member, with the shown user from the records', async () => {
  const { a, b, room, sa } = await pair(['Ann', 'Ben']);
  const c = world.f.user({ name: 'Cid' });
  const ca = await send(c, a, 'yo');
  // Each inbox proves its announcement by an entry it sends itself after it.
  const inbox = async (user: TestUser, conversation: string, announce = user.id) => {
    const socket = await connect(user);
    const seen = recorder(socket);
    socket.emit('userid', announce);
    socket.emit('userid', user.id);
    const self = next(socket, 'inboxdata');
    socket.emit('inboxdata', { inboxid: conversation, uidlastmessage: user.id }, user.id);
    await self;
    return { socket, seen };
  };
  const ia = await inbox(a, room);
  const ib = await inbox(b, room);
  // Cid tries to listen in on Ben's inbox first.
  const ic = await inbox(c, ca, b.id);

  await send(a, b, 'news', room);
  const forB = next<any>(ib.socket, 'inboxdata');
  const forA = next<any>(ia.socket, 'inboxdata', (e) => e.lastmessage === 'news');
  const forged = {
    inboxid: room,
    userid: c.id,
    name: 'Forged',
    avatar: { x2: '/evil.jpg' },
    lastmessage: 'news',
    uidlastmessage: a.id,
    new: false,
    read: false,
    show: true,
  };
  sa.emit('inboxdata', forged, b.id);
  sa.emit('inboxdata', { ...forged, userid: b.id, name: 'Forged too', show: false }, a.id);
  const [entryB, entryA] = await Promise.all([forB, forA]);
  assert.deepEqual(
    [
      entryB.inboxid,
      entryB.userid,
      entryB.name,
      entryB.avatar,
      entryB.lastmessage,
      entryB.uidlastmessage,
      entryB.show,
      entryB.read,
    ],
    [room, a.id, 'Ann', null, 'news', a.id, true, false],
  );
  assert.deepEqual([entryA.userid, entryA.name, entryA.show], [b.id, 'Ben', false]);

  // A stranger receiver or a stranger author is dropped; a text never written is left out, as
  // the read notice has none. Once Ben has read the history, Ann's entry says so.
  sa.emit('inboxdata', { ...forged, uidlastmessage: a.id }, c.id);
  sa.emit('inboxdata', { ...forged, uidlastmessage: c.id }, b.id);
  await client(world.server.url, b)('GET', `/chat/getmsg/${a.id}`);
  const notice = next<any>(ia.socket, 'inboxdata', (e) => e.new === true);
  sa.emit(
    'inboxdata',
    { inboxid: room, uidlastmessage: a.id, name: 'x', new: true, read: true, show: false, lastmessage: 'made up' },
    a.id,
  );
  const read = await notice;
  assert.deepEqual(
    [read.userid, read.name, read.new, read.read, 'lastmessage' in read],
    [b.id, 'Ben', true, true, false],
  );

  // Barrier for Cid's inbox: Ann's entry for him comes after everything she sent above.
  const own = next<any>(ic.socket, 'inboxdata', (e) => e.lastmessage === 'yo');
  sa.emit('inboxdata', { inboxid: ca, uidlastmessage: c.id, lastmessage: 'yo', show: true }, c.id);
  assert.equal((await own).name, 'Ann');
  assert.deepEqual(
    ic.seen.of('inboxdata').map((e: any) => e.inboxid),
    [ca, ca],
  );
  assert.deepEqual(
    ib.seen.of('inboxdata').map((e: any) => e.userid),
    [a.id, a.id],
  );
});

test("an inbox entry's flags and last sender are the records', whatever the member sent", async () => {
  const { a, b, room, sa } = await pair(['Ann', 'Ben']);
  const inboxB = await connect(b);
  inboxB.emit('userid', b.id);
  await send(a, b, 'unread news', room);
  // Ann says Ben has read it, that it is not unread for him, and that he wrote it.
  const lie = { inboxid: room, lastmessage: 'unread news', uidlastmessage: b.id, new: true, read: true, show: false };
  const got = next<any>(inboxB, 'inboxdata');
  sa.emit('inboxdata', lie, b.id);
  const entry = await got;
  assert.deepEqual(
    [entry.uidlastmessage, entry.lastmessage, entry.new, entry.read, entry.show],
    [a.id, 'unread news', false, false, true],
  );
  // Once Ben has read the conversation, the same entry says so.
  await client(world.server.url, b)('GET', `/chat/getmsg/${a.id}`);
  const after = next<any>(inboxB, 'inboxdata');
  sa.emit('inboxdata', { ...lie, show: true, read: false }, b.id);
  assert.deepEqual([(await after).show, (await after).read], [false, true]);
});

test('the echo of a repeated text is the newest message with it, not an older one never echoed', async () => {
  const { a, b, room, sa, sb } = await pair();
  await send(a, b, 'hi', room);
  // The first "hi" was never announced (its sender lost the connection); a second one is.
  await new Promise<void>((resolve) => {
    const t0 = Date.now();
    const wait = () => (Date.now() > t0 ? resolve() : setImmediate(wait));
    wait();
  });
  await send(a, b, 'hi', room);
  const history = await client(world.server.url, b)('GET', `/chat/getmsg/${a.id}`);
  const [older, newer] = history.body.chat.filter((m: any) => m.message === 'hi');
  assert.notEqual(older.created, newer.created);
  const echo = next<any>(sb, 'chatmessage');
  say(sa, room, a, 'hi');
  assert.deepEqual([(await echo)._id, (await echo).created], [newer._id, newer.created]);
});
