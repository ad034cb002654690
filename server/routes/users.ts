/*
 * Registers the routes of a signed-in user: account, own page, another user's page, profile
 * editing and password change. `requireUser` runs at the start of a request, before the body is
 * validated, and the handlers take the acting user from `req.userId`, not from anything sent.
 * Schemas refuse malformed input first, and the handlers check what needs the database. Writes
 * that belong together share a transaction, which is synchronous here, so slow asynchronous work
 * has to be finished before it starts.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { NAME_SCHEMA, NAME_TOO_LONG_MESSAGE, PASSWORD_RULE_MESSAGE, PASSWORD_SCHEMA, ownUser } from '../lib/accounts';
import type { UpdatePasswordAnswer } from '../../src/service/types';
import { refuse } from '../lib/errors';
import { latLngSchema } from '../lib/geo';
import { idSchema } from '../lib/ids';
import { friendPage, personalPage } from '../lib/profilePage';
import { hashPassword, verifyPassword } from '../lib/secrets';
import { endSessions } from '../lib/sessions';
import { optionalText, visibleText } from '../lib/text';
import { claimUpload, uploadInUse } from '../lib/uploads';
import { fieldMessages } from '../lib/validation';

/**
 * `type` must come after the spread to replace the one from the shared schema. The array rules do
 * not apply to null, so null passes and the handler leaves the place as it is.
 */
const COORDS_SCHEMA = { ...latLngSchema, type: ['array', 'null'] } as const;

export const userRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;
  const { requireUser } = ctx;

  app.get('/user/info', { onRequest: requireUser }, async (req) => ownUser(db, req.userId));

  app.get('/user/personal-page', { onRequest: requireUser }, async (req) =>
    personalPage(db, config, req.userId, nowOf(config)),
  );

  app.get(
    '/user/friendProfile/:id',
    { onRequest: requireUser, schema: { params: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (req) => {
      const page = friendPage(db, config, req.userId, req.params.id, nowOf(config));
      if (!page) throw refuse(404, 'This user does not exist');
      return page;
    },
  );

  // `login` is accepted for the form's sake but never changed here: the e-mail is the sign-in name.
  app.post(
    '/user/edit-profile',
    {
      onRequest: requireUser,
      preHandler: ctx.limit('profileEdit'),
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: NAME_SCHEMA,
            info: { type: 'string', maxLength: 500 },
            login: { type: 'string', maxLength: 254 },
            location: { type: 'string', maxLength: 300 },
            coords: COORDS_SCHEMA,
            avatar: { type: ['string', 'null'], maxLength: 64 },
          },
        },
      },
      schemaErrorFormatter: fieldMessages({
        name: 'Please enter your name',
        'name:maxLength': NAME_TOO_LONG_MESSAGE,
        info: 'The profile text is too long (500 characters at most)',
        location: 'The place is too long',
        coords: 'The place has no valid coordinates',
        avatar: 'The picture was not found',
      }),
    },
    async (req) => {
      const b = req.body;
      const userId = req.userId;
      // Checked before the transaction, so a name without visible text is refused with nothing
      // written.
      const name = visibleText(b.name, 'Please enter your name');
      // A throw inside undoes everything: if the picture is refused further down, the new name,
      // text and coordinates are rolled back with it.
      db.transaction(() => {
        // A field that was not sent is bound as NULL, and COALESCE then keeps the column. A body
        // with only `name` and `info` thus leaves the location alone.
        db.prepare(
          `UPDATE users SET name = @name, info = COALESCE(@info, info), location = COALESCE(@location, location) WHERE id = @id`,
        ).run({
          id: userId,
          name,
          info: b.info === undefined ? null : optionalText(b.info),
          location: b.location === undefined ? null : optionalText(b.location),
        });
        // Without coordinates (the place was not changed) the old ones stay.
        if (b.coords)
          db.prepare('UPDATE users SET coords_lat = ?, coords_lng = ? WHERE id = ?').run(
            b.coords[0],
            b.coords[1],
            userId,
          );
        // Null and a missing avatar both skip this block, so the old picture stays and this route
        // cannot remove one.
        if (b.avatar) {
          // The user's own avatar is exempt, so that saving the form again with the same picture
          // is not refused as a picture in use.
          if (uploadInUse(db, b.avatar, { exceptAvatarOf: userId }))
            throw refuse(400, 'This picture belongs to a spot. Please choose another one.');
          // An upload made without a session has no owner until an account uses it. Claiming
          // inside the transaction means a failed save does not keep the claim.
          if (!claimUpload(db, b.avatar, userId)) throw refuse(400, 'The picture was not found');
          db.prepare('UPDATE users SET avatar_upload = ?, avatar_url = NULL WHERE id = ?').run(b.avatar, userId);
        }
      })();
      // Read again after the commit, so the answer also holds the values that were kept.
      return ownUser(db, userId);
    },
  );

  // A refusal is an error status with `message` beside `err`, which the screen shows as it is.
  // A changed password ends every other session of the user: whoever held one signs in anew.
  const passHashOf = db.prepare('SELECT pass_hash FROM users WHERE id = ?').pluck();
  const setPassHash = db.prepare('UPDATE users SET pass_hash = ? WHERE id = ?');
  app.post(
    '/user/updatepassword',
    {
      onRequest: requireUser,
      preHandler: ctx.limit('passwordUpdate'),
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newpassword'],
          properties: { password: { type: 'string', maxLength: 200 }, newpassword: PASSWORD_SCHEMA },
        },
      },
      schemaErrorFormatter: fieldMessages({
        password: 'Please enter your current password',
        newpassword: PASSWORD_RULE_MESSAGE,
      }),
    },
    async (req) => {
      // The plucked value is the bare column: undefined without a row, null without a stored hash.
      // Both are handed to `verifyPassword` as they are.
      const stored = passHashOf.get(req.userId) as string | null | undefined;
      if (!(await verifyPassword(req.body.password, stored))) throw refuse(400, 'The current password is not correct');
      // Hashing is awaited, so it cannot move into the transaction, whose function has to finish
      // synchronously.
      const hash = await hashPassword(req.body.newpassword);
      db.transaction(() => {
        setPassHash.run(hash, req.userId);
        // The session that changed it goes on; every other one ends, with its push tokens.
        endSessions(db, req.userId, req.sessionHash);
      })();
      // Runs after the commit, since closing a socket cannot be rolled back. The current session's
      // hash is passed here too, so its own connection is spared.
      ctx.sockets.endUser(req.userId, req.sessionHash);
      return { password: true, message: 'Password updated' } satisfies UpdatePasswordAnswer;
    },
  );
};
