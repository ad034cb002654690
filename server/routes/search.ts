import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import type { Db } from '../db';
import { avatarOf } from '../lib/present';
import { SPOT_LIFETIME_MS, spotReader } from '../lib/spotPresent';
import type { SearchAnswer, SearchPerson } from '../../src/service/types';

/** How many people and spots one answer carries at most, whatever the text. */
export const SEARCH_LIMIT = 40;

/*
 * `/search` with a text: people whose name or home place holds it (the viewer included, by name),
 * and current spots whose place text or description holds it, newest first.
 * With an empty text (or only blanks), which the app sends for "See all", its magnifier and when
 * opened from the friends feed: people the viewer might follow (those who follow the viewer
 * first, then the newest members; the ones already followed last, the viewer never) and the
 * newest current spots. Either way, nobody and nothing across a block in either direction.
 */

const body = {
  body: {
    type: 'object',
    properties: { search: { type: 'string', maxLength: 100 } },
  },
} as const;

// Matching is a plain substring test on case-folded text (not LIKE), so `%`, `_` and `\` in the
// typed text are letters like any other. SQLite's own upper() folds ASCII only; the app's list
// filter folds every script, and the service folds the same way so that both agree.
const FOLD = 'orvane_fold';
function registerFold(db: Db) {
  db.function(FOLD, { deterministic: true }, (v: unknown) => (typeof v === 'string' ? v.toUpperCase() : null));
}

const NO_BLOCK_WITH = (alias: string, column: string) => `
  NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = ${alias}.${column})
                                        OR (b.blocker_id = ${alias}.${column} AND b.blocked_id = @viewer))`;

type PersonRow = {
  id: string;
  name: string;
  avatar_upload: string | null;
  avatar_url: string | null;
  location: string;
  fstatus: number;
};

const PERSON_COLUMNS = `u.id, u.name, u.avatar_upload, u.avatar_url, u.location,
  EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = u.id) AS fstatus`;

export const searchRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;
  registerFold(db);
  const spots = spotReader(db, config);

  const peopleMatching = db.prepare(
    `SELECT ${PERSON_COLUMNS} FROM users u
     WHERE u.moderation_blocked = 0 AND ${NO_BLOCK_WITH('u', 'id')}
       AND (instr(${FOLD}(u.name), @needle) > 0 OR instr(${FOLD}(u.location), @needle) > 0)
     ORDER BY u.name COLLATE NOCASE, u.id LIMIT @limit`,
  );
  const peopleToFollow = db.prepare(
    `SELECT ${PERSON_COLUMNS} FROM users u
     WHERE u.moderation_blocked = 0 AND u.id <> @viewer AND ${NO_BLOCK_WITH('u', 'id')}
     ORDER BY fstatus,
              EXISTS (SELECT 1 FROM follows back WHERE back.follower_id = u.id AND back.followee_id = @viewer) DESC,
              u.created_at DESC, u.id
     LIMIT @limit`,
  );
  const spotIds = (where: string) =>
    db
      .prepare(
        `SELECT s.id FROM spots s
         WHERE s.created_at >= @since AND s.blocked = 0 AND ${NO_BLOCK_WITH('s', 'author_id')} ${where}
         ORDER BY s.created_at DESC, s.id LIMIT @limit`,
      )
      .pluck();
  const spotsMatching = spotIds(
    `AND (instr(${FOLD}(s.location), @needle) > 0 OR instr(${FOLD}(s.description), @needle) > 0)`,
  );
  const newestSpots = spotIds('');

  const person = (r: PersonRow) =>
    ({
      userid: r.id,
      name: r.name,
      avatar: avatarOf(r),
      location: r.location,
      Fstatus: r.fstatus === 1,
      blocked: false,
    }) satisfies SearchPerson;

  app.post('/search', { onRequest: ctx.requireUser, schema: body }, async (req) => {
    const text = req.body.search ?? '';
    const viewer = req.userId;
    const now = nowOf(config);
    const common = { viewer, limit: SEARCH_LIMIT };
    const since = now - SPOT_LIFETIME_MS;
    const empty = text.trim() === '';
    const needle = text.toUpperCase();
    const people = (empty ? peopleToFollow.all(common) : peopleMatching.all({ ...common, needle })) as PersonRow[];
    const ids = (
      empty ? newestSpots.all({ ...common, since }) : spotsMatching.all({ ...common, since, needle })
    ) as string[];
    return { data: people.map(person), allspots: spots.byIds(viewer, ids, { now }) } satisfies SearchAnswer;
  });
};
