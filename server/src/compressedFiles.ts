import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/*
 * The static files this service sends (the console's page, scripts and libraries, the Firebase
 * SDK), compressed as the browser asks and revalidated by an ETag, as the web app's are.
 */

export type Encoding = 'br' | 'gzip' | 'identity';

/** Each encoding's compressor; the embedded stack's web server uses the same. */
export const encoders: Record<Exclude<Encoding, 'identity'>, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: nearly the smallest output at a fraction of the time of the highest.
  br: (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The best encoding the browser accepts (brotli before gzip); a weight of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, weight]) => weight === undefined || !/^q=0(\.0*)?$/.test(weight.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** A file's text, its validator and its bytes in each encoding, each made once. */
interface Variants {
  etag: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

// Keyed by the text itself: the files are few and each is read once, so the same string
// comes back on every request (and a string's hash is computed once).
const variantsByText = new Map<string, Variants>();

function variants(text: string): Variants {
  let known = variantsByText.get(text);
  if (known === undefined) {
    known = { etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`, bodies: new Map() };
    variantsByText.set(text, known);
  }
  return known;
}

function encoded(known: Variants, text: string, encoding: Encoding): Promise<Buffer> {
  let body = known.bodies.get(encoding);
  if (body === undefined) {
    const raw = Buffer.from(text, 'utf8');
    body = encoding === 'identity' ? Promise.resolve(raw) : encoders[encoding](raw);
    known.bodies.set(encoding, body);
  }
  return body;
}

/**
 * Answers with a file that does not change while the service runs: 304 when the browser
 * already holds it (If-None-Match), else its bytes compressed as the browser accepts. It is
 * cached but asked again each time (`no-cache`), since its address carries no version.
 */
export async function sendStaticText(
  request: IncomingMessage,
  response: ServerResponse,
  { text, headers }: { text: string; headers: Record<string, string> },
): Promise<void> {
  const known = variants(text);
  const common = { ...headers, 'Cache-Control': 'no-cache', ETag: known.etag, Vary: 'Accept-Encoding' };
  const held = request.headers['if-none-match']?.split(',').some((tag) => tag.trim() === known.etag || tag.trim() === `W/${known.etag}`);
  if (held === true) {
    response.writeHead(304, common);
    response.end();
    return;
  }
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const body = await encoded(known, text, encoding);
  response.writeHead(200, { ...common, 'Content-Length': String(body.length), ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }) });
  response.end(request.method === 'HEAD' ? undefined : body);
}
