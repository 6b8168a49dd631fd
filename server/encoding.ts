import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Ours, best first: brotli is smaller, gzip is what every client has. */
const preference: readonly Encoding[] = ['br', 'gzip'];

// Clients repeat the same few headers; parsing each once keeps the busiest path short.
const parsedHeaders = new Map<string, Encoding[]>();
const maxParsedHeaders = 64;

/** The encodings a client's Accept-Encoding allows, best first; `q=0` refuses one. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const known = parsedHeaders.get(header);
  if (known) return known;
  const accepted = parseAcceptEncoding(header);
  if (parsedHeaders.size >= maxParsedHeaders) parsedHeaders.clear();
  parsedHeaders.set(header, accepted);
  return accepted;
}

function parseAcceptEncoding(header: string): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const wildcard = weights.get('*');
  return preference.filter((encoding) => (weights.get(encoding) ?? wildcard ?? 0) > 0);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compression runs on libuv's thread pool, so the event loop keeps answering while it works.
 * `best` is for the few files of the web app, compressed once per start; JSON replies take a
 * quicker brotli level so that many new ones cannot queue the pool behind slow work.
 */
export function compress(
  body: Buffer,
  encoding: Encoding,
  effort: 'best' | 'quick',
): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: effort === 'best' ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: effort === 'best' ? 11 : 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
