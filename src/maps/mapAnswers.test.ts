/*
 * Feeds whole, failed and malformed answers to both readers and expects a usable value from each
 * row, never a throw. Spot lists are compared by id, statuses as whole objects.
 */
import { readChatStatus, readMapSpots } from './mapAnswers';

describe('readMapSpots', () => {
  const spot = { _id: 'a', loc: { coordinates: [32, 34] } };
  it.each([
    ['the data list', { data: [spot] }, ['a']],
    ['an empty list', { data: [] }, []],
    ['a failure', Object.assign(new Error('Network Error'), { data: [spot] }), []],
    ['no data', {}, []],
    ['nothing', undefined, []],
    ['data that is not a list', { data: 'oops' }, []],
    ['entries that are not spots', { data: [null, 3, { name: 'x' }, spot] }, ['a']],
  ])('%s', (_name, answer, ids) => {
    // The failure row puts a good `data` list on an Error, so it yields no ids only while the
    // Error test comes before `data` is read.
    expect(readMapSpots(answer).map((s) => s._id)).toEqual(ids);
  });
});

describe('readChatStatus', () => {
  it.each([
    [{ blockstatus: true, chatstatus: true }, { blocked: true, unread: true }],
    [{ blockstatus: false, chatstatus: true }, { blocked: false, unread: true }],
    [{ blockstatus: false, chatstatus: false }, { blocked: false, unread: false }],
    [{ blockstatus: 'true', chatstatus: 1 }, { blocked: false, unread: false }],
    [new Error('Request failed with status code 500'), { blocked: false, unread: false }],
    [undefined, { blocked: false, unread: false }],
  ])('%j', (answer, status) => {
    // `'true'` and `1` are truthy, so that row fails if `=== true` is loosened.
    expect(readChatStatus(answer)).toEqual(status);
  });
});
