import type { Migration } from '../migrate';

/**
 * A password code is kept only as a hash keyed by its client's request token, which the database
 * does not hold: a copy of the database no longer gives anyone's pending code. Codes kept in
 * plain text before this change are withdrawn; their owners ask again.
 */
export const hashedCodes: Migration = {
  version: 6,
  name: 'hashed codes',
  up: `
    DELETE FROM password_codes;
    DROP INDEX password_codes_code;
    ALTER TABLE password_codes RENAME COLUMN code TO code_hash;
  `,
};
