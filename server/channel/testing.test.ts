/*
 * Checks that `next` gives up on an event that does not come, with an error naming it, and removes
 * its listener.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { serviceForTests } from '../fixtures';
import { connectChannel, next } from './testing';

const world = serviceForTests();

test('a wait for an event that never comes fails by its name, and stops listening', async () => {
  const socket = await connectChannel(world.server.url, world.f.user().token);
  try {
    await assert.rejects(next(socket, 'chatmessage', undefined, 200), {
      message: '"chatmessage" did not come within 200 ms',
    });
    // Left on, the listener would outlive the wait it served.
    assert.equal(socket.listeners('chatmessage').length, 0);
  } finally {
    socket.close();
  }
});
