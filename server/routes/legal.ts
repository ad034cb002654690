/*
 * Serves two legal texts, each at one URL, as a Word file or as an HTML page. Both forms are built
 * once when the routes are registered and then sent unchanged on each request, so a changed text
 * needs a restart. `prefersHtml` makes the choice from the `download` parameter and the Accept
 * header, with `quality` weighing the media types.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routeModule';
import { buildDocx, escapeXml } from '../lib/docx';
import { PRIVACY_POLICY, TERMS_OF_USE, type LegalDocument } from '../lib/legalTexts';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The quality the Accept header gives a media type (exact, then `type/*`, then `*\/*`). */
function quality(accept: string, type: string): number {
  // Stays at -1 when no range in the header covers the type, which keeps that case apart from an
  // explicit `q=0`.
  let best = -1;
  let bestSpecificity = -1;
  for (const part of accept.split(',')) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const q = Number(
      params
        .map((p) => p.trim())
        .find((p) => p.startsWith('q='))
        ?.slice(2) ?? '1',
    );
    const specificity = range === type ? 2 : range === `${type.split('/')[0]}/*` ? 1 : range === '*/*' ? 0 : -1;
    if (specificity > bestSpecificity) [best, bestSpecificity] = [Number.isFinite(q) ? q : 0, specificity];
  }
  return best;
}

/** A browser frame asks for HTML by name; a plain download (or `*\/*`) gets the document itself. */
export function prefersHtml(req: FastifyRequest): boolean {
  // Mere presence counts, so an empty `?download=` also asks for the Word file.
  if ((req.query as { download?: string }).download !== undefined) return false;
  const accept = req.headers.accept ?? '';
  if (!/text\/html/i.test(accept)) return false;
  // A tie goes to HTML. The first test is needed for `text/html;q=0`, which names HTML in order to
  // refuse it.
  return quality(accept, 'text/html') > 0 && quality(accept, 'text/html') >= quality(accept, DOCX);
}

/**
 * Title and block texts are escaped, while `file` goes into the link as it is, so it has to be a
 * plain file name.
 */
function html(d: LegalDocument, file: string): string {
  const body = d.blocks
    .map((b) =>
      b.kind === 'title'
        ? `<h1>${escapeXml(b.text)}</h1>`
        : b.kind === 'heading'
          ? `<h2>${escapeXml(b.text)}</h2>`
          : `<p>${escapeXml(b.text)}</p>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(d.title)}</title>
<style>
body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #222; margin: 0; padding: 20px 18px 40px; line-height: 1.5; }
h1 { font-size: 22px; margin: 0 0 6px; } h2 { font-size: 17px; margin: 22px 0 6px; } p { margin: 0 0 10px; font-size: 15px; }
/* the nearest shade of the app's orange (#EE8E38) that reads at 4.5:1 on white */
a.download { display: inline-block; margin-top: 24px; color: #B75F10; }
</style></head>
<body>
${body}
<a class="download" href="/storage/${file}?download=1">Download as .docx</a>
</body></html>`;
}

export const legalRoutes: RouteModule = (app) => {
  const documents: [string, LegalDocument][] = [
    ['termsofuse.docx', TERMS_OF_USE],
    ['privacypolicy.docx', PRIVACY_POLICY],
  ];
  for (const [file, d] of documents) {
    const docx = buildDocx(d.title, d.blocks);
    const page = html(d, file);
    app.get(
      `/storage/${file}`,
      { schema: { querystring: { type: 'object', properties: { download: { type: 'string', maxLength: 10 } } } } },
      async (req, reply) => {
        // One URL has two representations, so a cache must key on Accept; without `vary` it could
        // hand a Word file to a browser frame.
        reply.header('vary', 'Accept').header('cache-control', 'public, max-age=300');
        if (prefersHtml(req)) return reply.type('text/html; charset=utf-8').send(page);
        return reply.type(DOCX).header('content-disposition', `inline; filename="${file}"`).send(docx);
      },
    );
  }
};
