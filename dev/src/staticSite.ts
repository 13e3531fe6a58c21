import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chooseEncoding, encoders, type Encoding } from '../../server/src/compressedFiles.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Already compressed formats gain nothing from another pass. */
const precompressed = new Set(['.png', '.jpg', '.webp']);

/** The hashed build files never change under their names; index.html must be asked again each time. */
function isImmutable(file: string): boolean {
  return file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
}

/** The file a request names, with its version (a rebuilt file gets a new one); else index.html. */
async function resolveFile(root: string, request: IncomingMessage): Promise<{ file: string; version: string }> {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  const candidate = normalize(join(root, path));
  let file = join(root, 'index.html');
  if (candidate.startsWith(root + sep)) {
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile()) file = candidate;
  }
  const { mtimeMs, size } = await stat(file);
  return { file, version: `${mtimeMs}:${size}` };
}

/**
 * The brotli form the build wrote beside a file (at a quality too slow to reach for on each
 * request), unless the file was written after it.
 */
async function builtBrotli(file: string): Promise<Buffer | undefined> {
  const [source, built] = await Promise.all([stat(file), stat(`${file}.br`).catch(() => undefined)]);
  return built !== undefined && built.mtimeMs >= source.mtimeMs ? readFile(`${file}.br`) : undefined;
}

async function encodedFile(file: string, encoding: Encoding): Promise<Buffer> {
  const built = encoding === 'br' ? await builtBrotli(file) : undefined;
  if (built !== undefined) return built;
  const data = await readFile(file);
  return encoding === 'identity' ? data : encoders[encoding](data);
}

/**
 * Serves the web export; any path that is not a file gets index.html, so deep links open the
 * app. Responses are compressed as the browser asks, each version of a file once per encoding
 * (brotli from the build's own `.br` file where there is one).
 */
export function createStaticSite(root: string): Server {
  const encoded = new Map<string, Promise<Buffer>>();
  const body = (file: string, version: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${version}:${file}`;
    let cached = encoded.get(key);
    if (cached === undefined) {
      cached = encodedFile(file, encoding);
      encoded.set(key, cached);
      cached.catch(() => encoded.delete(key));
    }
    return cached;
  };
  return createServer((request, response) => {
    void (async () => {
      const { file, version } = await resolveFile(root, request);
      const encoding = precompressed.has(extname(file)) ? 'identity' : chooseEncoding(request.headers['accept-encoding']);
      const content = await body(file, version, encoding);
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': isImmutable(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        'Content-Length': content.length,
        Vary: 'Accept-Encoding',
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      });
      response.end(request.method === 'HEAD' ? undefined : content);
    })().catch(() => {
      response.writeHead(500).end();
    });
  });
}
