import type { Migration } from '../migrate';

/**
 * Each spot keeps how many likes and comments it has on its own row, so that the map's 1,500
 * records read their counts with the row rather than from the likes' and comments' pages. The
 * triggers set a count to a recount of the spot's likes or comments after every insert, delete
 * and move of one: the service's writes, the seeds' and the cascades' alike (SQLite fires them
 * for rows a foreign key deletes), so no write path has to remember them and a count can never
 * drift from what is there. A recount reads only the spot's own entries of the index they are
 * kept in order of.
 */
const kept = (count: string, table: string) => `
    CREATE TRIGGER spot_${count}_insert AFTER INSERT ON ${table} BEGIN
      UPDATE spots SET ${count} = (SELECT count(*) FROM ${table} WHERE spot_id = new.spot_id) WHERE id = new.spot_id;
    END;
    CREATE TRIGGER spot_${count}_delete AFTER DELETE ON ${table} BEGIN
      UPDATE spots SET ${count} = (SELECT count(*) FROM ${table} WHERE spot_id = old.spot_id) WHERE id = old.spot_id;
    END;
    CREATE TRIGGER spot_${count}_move AFTER UPDATE OF spot_id ON ${table} BEGIN
      UPDATE spots SET ${count} = (SELECT count(*) FROM ${table} WHERE spot_id = old.spot_id) WHERE id = old.spot_id;
      UPDATE spots SET ${count} = (SELECT count(*) FROM ${table} WHERE spot_id = new.spot_id) WHERE id = new.spot_id;
    END;`;

export const spotCounts: Migration = {
  version: 10,
  name: 'spot counts',
  up: `
    ALTER TABLE spots ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE spots ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
    UPDATE spots SET
      like_count = (SELECT count(*) FROM likes WHERE spot_id = spots.id),
      comment_count = (SELECT count(*) FROM comments WHERE spot_id = spots.id);
    ${kept('like_count', 'likes')}
    ${kept('comment_count', 'comments')}
  `,
};
