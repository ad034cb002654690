import { contentKeyOf, ROUTE_SUBJECTS, ROUTES, subjectOf, type RouteName } from './routes';

// [route, params it is opened with, the subject its screen shows]
const cases: [RouteName, unknown, string][] = [
  ['OtherProfile', { id: 'u1' }, 'u1'],
  ['Followers', { id: 'u1' }, 'u1'],
  ['Following', { id: 'u1' }, 'u1'],
  ['Chat', { uid2: 'u2', name: 'Dana', uri: '/a.jpg' }, 'u2'],
  ['SinglePost', { spot: { _id: 's1' }, userName: 'Dana' }, 's1'],
  // a link or a push message opens it by a bare id: the same spot
  ['SinglePost', { id: 's1' }, 's1'],
  ['OneSpotOnMap', { spot: { _id: 's1' }, coordinates: [32.07, 34.79] }, 's1'],
  ['SpotLikers', { spotId: 's1' }, 's1'],
  ['SingleMapSpot', { ids: ['s1'], coords: { latitude: 32.07, longitude: 34.79 } }, 's1'],
  ['CollectionMapSpots', { ids: ['s1', 's2', 's3'] }, 's1,s2,s3'],
  ['Map', { coordinates: [32.07, 34.79] }, '32.07,34.79'],
  ['Map', { coordinates: { latitude: 32.07, longitude: 34.79 } }, '32.07,34.79'],
  // the root map, and a profile opened with nothing to show: subjects of their own
  ['Map', undefined, ''],
  ['OtherProfile', undefined, ''],
  ['Chat', { uid2: 42 }, '42'],
];

test.each(cases)('%s opened with %j shows %j', (route, params, subject) => {
  expect(subjectOf(route, params)).toBe(subject);
});

test('the routes that show one subject', () => {
  expect(Object.keys(ROUTE_SUBJECTS).sort()).toEqual(
    [
      'Chat',
      'CollectionMapSpots',
      'Followers',
      'Following',
      'Map',
      'OneSpotOnMap',
      'OtherProfile',
      'SingleMapSpot',
      'SinglePost',
      'SpotLikers',
    ].sort(),
  );
  // every other route shows the same thing whatever it is opened with
  for (const route of Object.values(ROUTES)) {
    if (!(route in ROUTE_SUBJECTS)) expect([route, subjectOf(route, { id: 'x' })]).toEqual([route, undefined]);
  }
});

test('the search, returned to with another text, is drawn afresh for it', () => {
  expect(contentKeyOf('Search', { text: 'tel' })).toBe('tel');
  expect(contentKeyOf('Search', undefined)).toBe('');
  expect(contentKeyOf('Chat', { uid2: 'u2' })).toBe('u2');
  expect(contentKeyOf('MyProfile', undefined)).toBeUndefined();
});
