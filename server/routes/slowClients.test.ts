/*
 * Opens raw sockets to check two limits of the service: the time a client may take over its
 * headers and the number of connections one address may hold. Each test starts its own server with
 * small limits and closes it in `finally`, so a failed check leaves none running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startTestServer, within } from '../testing';

/**
 * A socket that is already destroyed may have emitted `close` before, and waiting for the event
 * would then never end, so that state is tested first.
 */
const closed = (socket: net.Socket) =>
  within(
    "the service's close of the connection",
    new Promise<void>((done) => (socket.destroyed ? done() : socket.once('close', () => done()))),
  );

function open(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect(port, '127.0.0.1', () => resolve(s));
    // Stays for the socket's whole life: a reset after connecting would otherwise be an unhandled
    // `error` event and stop the test process. The later `reject` has no effect once the promise
    // is resolved.
    s.on('error', () => {});
    s.once('error', reject);
  });
}

test('a client dripping its headers is cut off once the header time is up', async () => {
  const server = await startTestServer({ config: { headersTimeoutMs: 800, requestTimeoutMs: 2000 } });
  try {
    const socket = await open(server.config.port);
    socket.write('GET /user/info HTTP/1.1\r\nHost: x\r\n');
    // A header line every 100 ms keeps the connection busy, and the blank line that would end the
    // headers never comes, so the 800 ms limit has to act.
    const drip = setInterval(() => !socket.destroyed && socket.write('X-Slow: 1\r\n'), 100);
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    await closed(socket);
    clearInterval(drip);
    assert.match(answer, /^HTTP\/1\.1 408|^$/, 'a 408 or a plain close');
    // The service still answers everybody else.
    assert.equal((await fetch(`${server.url}/user/info`)).status, 401);
  } finally {
    await server.close();
  }
});

test('one address holds at most its share of connections; the others are refused at once', async () => {
  const server = await startTestServer({ config: { connectionsPerAddress: 5 } });
  try {
    const held = await Promise.all(Array.from({ length: 5 }, () => open(server.config.port)));
    // Connecting still succeeds for the sixth socket; the refusal shows as the close awaited next.
    const extra = await open(server.config.port);
    await closed(extra);
    assert.ok(
      held.every((s) => !s.destroyed),
      'the first five stay open',
    );
    held.forEach((s) => s.destroy());
    await Promise.all(held.map(closed));
    // The service sees the closes a moment after the client does: ask until a slot is free.
    const ask = async (): Promise<string> => {
      const again = await open(server.config.port);
      // `Connection: close` makes the service end the connection after answering, which `closed`
      // needs in order to resolve.
      again.write('GET /user/info HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      let answer = '';
      again.on('data', (c: Buffer) => (answer += c.toString()));
      await closed(again);
      return answer;
    };
    let answer = '';
    // A refused attempt yields an empty answer and leads to another try, 200 at most.
    for (let i = 0; i < 200 && !answer; i++) answer = await ask();
    assert.match(answer, /^HTTP\/1\.1 401/, 'a slot is free again once they close');
  } finally {
    await server.close();
  }
});
