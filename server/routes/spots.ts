import type { FromSchema } from 'json-schema-to-ts';
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { holdsTag } from '../lib/answerTag';
import { refuse } from '../lib/errors';
import { haversineMeters, latitudeBand, latLngSchema, ONE_MILE_M } from '../lib/geo';
import { idSchema, newId } from '../lib/ids';
import { userRef } from '../lib/present';
import { spotReader } from '../lib/spotPresent';
import { optionalText, visibleText } from '../lib/text';
import { claimUpload, uploadInUse } from '../lib/uploads';
import { fieldMessages } from '../lib/validation';

const idParams = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;
const spotBody = { type: 'object', required: ['spot'], properties: { spot: idSchema } } as const;

const createBody = {
  type: 'object',
  required: ['file', 'location', 'latlong'],
  properties: {
    description: { type: 'string', maxLength: 250 },
    promption: { type: 'boolean' },
    is_payed: { type: 'boolean' },
    file: idSchema,
    location: { type: 'string', maxLength: 300 },
    latlong: latLngSchema,
  },
} as const;

// The type provider's own schema reader, so the transaction takes what the route validated.
type CreateBody = FromSchema<typeof createBody>;

export const spotRoutes: RouteModule = (app, { db, config, requireUser, limit, mapReaders }) => {
  const spots = spotReader(db, config);
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const mustBeUser = (id: string) => {
    if (!userExists.get(id)) throw refuse(404, 'User not found');
  };

  // Already JSON bytes, made off the main thread: sent as they are, without a second serialization.
  // A viewer who holds the same answer (its tag in If-None-Match) is told so with no body: the app
  // then keeps what it drew rather than reading a megabyte again. Nothing is kept by the browser
  // (the app keeps its copy and forgets it on signing out), so the app alone asks with a tag.
  app.get('/spots/map', { onRequest: requireUser }, async (req, reply) => {
    const { body, tag } = await mapReaders.answer(req.userId, nowOf(config));
    reply.header('etag', tag).header('cache-control', 'no-store');
    if (holdsTag(req.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post(
    '/spots/1miles',
    {
      onRequest: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (req) => {
      const centre: [number, number] = [req.body.latitude, req.body.longitude];
      const near = spots
        .current(req.userId, { latRange: latitudeBand(centre[0], ONE_MILE_M) })
        .filter((s) => haversineMeters(centre, s.loc.coordinates) <= ONE_MILE_M);
      return { data: near };
    },
  );

  app.post(
    '/spots/muiltstories',
    {
      onRequest: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['ids'],
          properties: { ids: { type: 'array', maxItems: 10000, items: idSchema } },
        },
      },
    },
    async (req) => ({ data: spots.byIds(req.userId, req.body.ids) }),
  );

  app.get('/spots/stories', { onRequest: requireUser }, async (req) => ({
    userStories: spots.byAuthor(req.userId, req.userId, { currentOnly: true }).reverse(),
    friendStories: spots.followedBy(req.userId, req.userId),
  }));

  app.get('/spots/stories/following/:id', { onRequest: requireUser, schema: { params: idParams } }, async (req) => {
    mustBeUser(req.params.id);
    return { friendStories: spots.followedBy(req.userId, req.params.id) };
  });

  app.get('/spots/singleuser/:id', { onRequest: requireUser, schema: { params: idParams } }, async (req) => {
    mustBeUser(req.params.id);
    return { data: spots.byAuthor(req.userId, req.params.id) };
  });

  app.get('/spots/singlespot/:id', { onRequest: requireUser, schema: { params: idParams } }, async (req) => {
    const spot = spots.byId(req.userId, req.params.id);
    if (!spot) throw refuse(404, 'Spot not found');
    return { data: spot };
  });

  const likers = db.prepare(
    `SELECT u.id, u.name, u.avatar_upload, u.avatar_url, u.info, u.location
     FROM likes l JOIN users u ON u.id = l.user_id
     WHERE l.spot_id = ? ORDER BY l.created_at DESC, l.rowid DESC`,
  );
  app.get('/spots/singlespot/:id/liked', { onRequest: requireUser, schema: { params: idParams } }, async (req) => {
    if (!spots.visibleAuthor(req.userId, req.params.id)) throw refuse(404, 'Spot not found');
    const rows = likers.all(req.params.id) as Parameters<typeof userRef>[0][];
    return { data: { likers: rows.map((r) => userRef(r)) } };
  });

  const markSeen = db.prepare('INSERT OR IGNORE INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  app.post(
    '/spots/seen',
    { onRequest: requireUser, preHandler: limit('spotSeen'), schema: { body: spotBody } },
    async (req) => {
      if (!spots.visibleAuthor(req.userId, req.body.spot)) throw refuse(404, 'Spot not found');
      markSeen.run(req.body.spot, req.userId, nowOf(config));
      return { status: true };
    },
  );

  const spendBoost = db.prepare(
    'UPDATE users SET num_of_boosts = num_of_boosts - 1 WHERE id = ? AND num_of_boosts > 0',
  );
  const insertSpot = db.prepare(
    `INSERT INTO spots (id, author_id, upload_id, lat, lng, location, description, promption, is_payed, created_at)
     VALUES (@id, @author, @upload, @lat, @lng, @location, @description, @promoted, @promoted, @createdAt)`,
  );
  const createSpot = db.transaction((author: string, body: CreateBody): string => {
    // The app uploads through its bare client, so the caller's photo may still be nobody's: it is
    // claimed here, and somebody else's is refused.
    if (uploadInUse(db, body.file) || !claimUpload(db, body.file, author)) {
      throw refuse(400, 'The photo was not found. Please choose it again.');
    }
    // The promotion is paid for here and now: the flags from the app only ask for it.
    const promoted = body.promption === true || body.is_payed === true;
    if (promoted && spendBoost.run(author).changes === 0) {
      throw refuse(402, 'You have no boosts left. Get more boosts to promote a spot.');
    }
    const id = newId();
    insertSpot.run({
      id,
      author,
      upload: body.file,
      lat: body.latlong[0],
      lng: body.latlong[1],
      location: body.location,
      description: optionalText(body.description),
      promoted: promoted ? 1 : 0,
      createdAt: nowOf(config),
    });
    return id;
  });
  app.post(
    '/spots/create',
    {
      onRequest: requireUser,
      preHandler: limit('spotCreate'),
      schema: { body: createBody },
      schemaErrorFormatter: fieldMessages({
        file: 'Please choose a photo',
        location: 'Location must be filled',
        latlong: 'The position must be a latitude (-90 to 90) and a longitude (-180 to 180)',
        description: 'The description can be at most 250 characters long',
        promption: 'Promotion must be on or off',
        is_payed: 'Promotion must be on or off',
      }),
    },
    async (req) => {
      // A place that shows nothing is no place.
      const location = visibleText(req.body.location, 'Location must be filled');
      const id = createSpot(req.userId, { ...req.body, location });
      return { success: true, data: spots.byId(req.userId, id) };
    },
  );

  const spotAuthor = db.prepare('SELECT author_id FROM spots WHERE id = ?').pluck();
  // Spelled out rather than left to the cascades, so nothing of the spot outlives it even if a
  // table's foreign key is changed later.
  const removals = ['notifications', 'likes', 'comments', 'views'].map((t) =>
    db.prepare(`DELETE FROM ${t} WHERE spot_id = ?`),
  );
  const deleteSpot = db.prepare('DELETE FROM spots WHERE id = ?');
  const removeSpot = db.transaction((id: string) => {
    for (const stmt of removals) stmt.run(id);
    deleteSpot.run(id);
  });
  app.delete(
    '/spots/:id',
    { onRequest: requireUser, preHandler: limit('spotDelete'), schema: { params: idParams } },
    async (req) => {
      const author = spotAuthor.get(req.params.id) as string | undefined;
      if (!author) throw refuse(404, 'Spot not found');
      if (author !== req.userId) throw refuse(403, 'Only the author can delete this spot');
      removeSpot(req.params.id);
      return { success: true };
    },
  );
};
