import { createHash } from 'node:crypto';

import { compress, type Encoding } from './encoding';

/** Below this a compressed body saves less than the headers that announce it. */
const minCompressedSize = 1024;

export type Sent = { body: Buffer; encoding: Encoding | null };

/** How hard to compress the body (see compress), or null for a body that does not compress. */
export type Compression = 'best' | 'quick' | null;

/**
 * A reply body with its validator and its compressed forms, each made once and kept: a body that
 * is answered again is never compressed again.
 */
export class PreparedBody {
  readonly etag: string;
  readonly compressible: boolean;
  private readonly ready = new Map<Encoding, Buffer>();
  private readonly pending = new Map<Encoding, Promise<Buffer | null>>();

  constructor(
    readonly body: Buffer,
    readonly type: string,
    compression: Compression,
  ) {
    // Weak, because the same validator stands for every encoding of the body.
    this.etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
    this.compressible = compression !== null && body.length >= minCompressedSize;
    if (compression && this.compressible) {
      for (const encoding of ['gzip', 'br'] as const) {
        const made = compress(body, encoding, compression).then(
          (compressed) => {
            // A form that is not smaller is not worth a Content-Encoding header.
            if (compressed.length >= body.length) return null;
            this.ready.set(encoding, compressed);
            return compressed;
          },
          () => null,
        );
        this.pending.set(encoding, made);
      }
    }
  }

  /**
   * The most this can come to in memory: the body and each compressed form, which is kept only
   * when smaller than the body. Known at once, unlike the forms, which arrive later.
   */
  get maxByteLength(): number {
    return this.body.length * (1 + this.pending.size);
  }

  /** The best form the client takes that is ready now; null while compression still runs. */
  readyFor(accepted: Encoding[]): Sent | null {
    if (!this.compressible || accepted.length === 0) return { body: this.body, encoding: null };
    for (const encoding of accepted) {
      const body = this.ready.get(encoding);
      if (body) return { body, encoding };
    }
    return null;
  }

  /**
   * The best form the client takes. Brotli at its best level takes seconds for the script, so
   * until it is ready a client that also takes gzip gets gzip, which is ready in milliseconds.
   */
  async forClient(accepted: Encoding[]): Promise<Sent> {
    const ready = this.readyFor(accepted);
    if (ready) return ready;
    const fallback = accepted.includes('gzip') ? 'gzip' : accepted[0];
    const body = await this.pending.get(fallback);
    return body ? { body, encoding: fallback } : { body: this.body, encoding: null };
  }
}
