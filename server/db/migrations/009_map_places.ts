import type { Migration } from '../migrate';

/**
 * The map keeps the spots nearest to its viewer, and ranking every current spot for that cost
 * some 100 ms at 100,000 spots. An R*Tree (SQLite's own spatial index) of the spots' places and
 * times lets it look in a box around the viewer instead, widened until it holds enough. Each spot
 * is one point, keyed by its row id: the triggers keep the tree in step with every write, the
 * service's, the seeds' and the cascades' alike, so no write path has to remember it. The time
 * is in the tree too, so the spots of past days, which stay in the table, are not looked at.
 *
 * The promoted spots are always on the map, so the service reads them all; a partial index
 * holds just them, with all that the ranking reads of them, in place of a scan of every current spot.
 */
export const mapPlaces: Migration = {
  version: 9,
  name: 'map places',
  up: `
    CREATE VIRTUAL TABLE spot_places USING rtree(id, lat_min, lat_max, lng_min, lng_max, at_min, at_max);
    INSERT INTO spot_places SELECT rowid, lat, lat, lng, lng, created_at, created_at FROM spots;
    CREATE TRIGGER spot_places_insert AFTER INSERT ON spots BEGIN
      INSERT INTO spot_places VALUES (new.rowid, new.lat, new.lat, new.lng, new.lng, new.created_at, new.created_at);
    END;
    CREATE TRIGGER spot_places_update AFTER UPDATE OF lat, lng, created_at ON spots BEGIN
      DELETE FROM spot_places WHERE id = old.rowid;
      INSERT INTO spot_places VALUES (new.rowid, new.lat, new.lat, new.lng, new.lng, new.created_at, new.created_at);
    END;
    CREATE TRIGGER spot_places_delete AFTER DELETE ON spots BEGIN
      DELETE FROM spot_places WHERE id = old.rowid;
    END;
    CREATE INDEX spots_promoted ON spots(created_at, blocked, author_id, lat, lng, id, is_payed, promption)
      WHERE is_payed = 1 OR promption = 1;
  `,
};
