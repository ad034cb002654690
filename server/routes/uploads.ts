import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import type { FastifyRequest } from 'fastify';
import { HttpError, refuse } from '../lib/errors';
import { bearerOf } from '../lib/auth';
import { byAddress } from '../lib/limits';
import { hashToken } from '../lib/secrets';
import { sessionReader } from '../lib/sessions';
import { setPictureConcurrency, storeImage, sweepUnusedUploads } from '../lib/uploads';

/** The bytes of the part named "file"; a broken form is the sender's fault (400), an oversized file a 413. */
async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  try {
    const part = await req.file();
    if (!part || part.fieldname !== 'file') throw refuse(400, 'Send the picture in a part named "file"');
    return await part.toBuffer();
  } catch (err) {
    const status = (err as { statusCode?: number }).statusCode;
    if (err instanceof HttpError || (status && status >= 400 && status < 500)) throw err;
    throw refuse(400, 'The upload is not a valid multipart form');
  }
}

/** How often the sweeper looks for unused uploads: often enough for short test lifetimes, never busy. */
const sweepInterval = (ttlMs: number): number => Math.min(Math.max(Math.floor(ttlMs / 2), 50), 10 * 60 * 1000);

export const uploadRoutes: RouteModule = (app, ctx) => {
  const session = sessionReader(ctx.db, ctx.config);
  setPictureConcurrency(ctx.config.pictureConcurrency);

  // The app uploads through its client without a token, so a session is optional here: an upload
  // made without one belongs to the first account that uses it. Counted per address, as the
  // sign-up avatar comes before any account.
  app.post('/file', { preHandler: ctx.limit('uploadAddress', byAddress) }, async (req) => {
    if (!req.isMultipart()) throw refuse(400, 'Send the picture as multipart form data in a part named "file"');
    const buffer = await readFilePart(req);
    const bearer = bearerOf(req);
    const owner = bearer ? session(hashToken(bearer))?.userId : undefined;
    const id = await storeImage(ctx, owner ?? null, buffer, nowOf(ctx.config), {
      unclaimedBytes: ctx.config.unclaimedUploadsBytes,
      unclaimedBytesPerAddress: ctx.config.unclaimedUploadsBytesPerAddress,
      address: req.ip,
    });
    return { id };
  });

  const timer = setInterval(() => {
    try {
      sweepUnusedUploads(ctx, ctx.config.uploadTtlMs, nowOf(ctx.config));
    } catch (err) {
      app.log.error({ message: (err as Error).message }, 'upload sweep failed');
    }
  }, sweepInterval(ctx.config.uploadTtlMs));
  // Typed loosely because the DOM's timer typings may be in scope beside Node's.
  (timer as unknown as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(timer));
};
