import fs from 'node:fs';
import path from 'node:path';

import { PreparedBody } from './preparedBody';
import { cachePolicy } from './sendPrepared';

type FileKind = { type: string; compressible: boolean };

const kinds: Record<string, FileKind> = {
  '.html': { type: 'text/html; charset=utf-8', compressible: true },
  '.js': { type: 'application/javascript; charset=utf-8', compressible: true },
  '.css': { type: 'text/css; charset=utf-8', compressible: true },
  '.json': { type: 'application/json; charset=utf-8', compressible: true },
  '.map': { type: 'application/json; charset=utf-8', compressible: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compressible: true },
  '.txt': { type: 'text/plain; charset=utf-8', compressible: true },
  '.svg': { type: 'image/svg+xml', compressible: true },
  '.ico': { type: 'image/x-icon', compressible: true },
  '.ttf': { type: 'font/ttf', compressible: true },
  '.woff': { type: 'font/woff', compressible: false },
  '.woff2': { type: 'font/woff2', compressible: false },
  '.png': { type: 'image/png', compressible: false },
  '.jpg': { type: 'image/jpeg', compressible: false },
  '.jpeg': { type: 'image/jpeg', compressible: false },
  '.gif': { type: 'image/gif', compressible: false },
  '.webp': { type: 'image/webp', compressible: false },
};
const unknownKind: FileKind = { type: 'application/octet-stream', compressible: false };

/** The export names its script folder and its assets by content hash (`logo.<md5>@2x.png`). */
const hashedName = /\.[0-9a-f]{32}(?:@[0-9.]+x)?\.[A-Za-z0-9]+$/;

type WebFile = { file: string; kind: FileKind; cacheControl: string };

/** A file of the export, read and ready to send, with how long a client may keep it. */
export type ServedFile = { prepared: PreparedBody; cacheControl: string };

/**
 * Every file of the exported web app by its address, listed once at start: a request can only
 * ever reach a file of this list, so no address can climb out of the folder.
 */
export class WebFiles {
  private readonly files = new Map<string, WebFile>();
  private readonly served = new Map<string, ServedFile>();

  constructor(root: string) {
    for (const file of listFiles(root)) {
      const address = `/${path.relative(root, file).split(path.sep).join('/')}`;
      const kind = kinds[path.extname(file).toLowerCase()] ?? unknownKind;
      const hashed = address.startsWith('/_expo/static/') || hashedName.test(address);
      this.files.set(address, {
        file,
        kind,
        cacheControl: hashed ? cachePolicy.hashedFile : cachePolicy.revalidate,
      });
    }
  }

  /** The file read and its compression begun on first use, then kept: the export never changes. */
  get(address: string): ServedFile | undefined {
    const known = this.served.get(address);
    if (known) return known;
    const entry = this.files.get(address);
    if (!entry) return undefined;
    const prepared = new PreparedBody(
      fs.readFileSync(entry.file),
      entry.kind.type,
      entry.kind.compressible ? 'best' : null,
    );
    const served = { prepared, cacheControl: entry.cacheControl };
    this.served.set(address, served);
    return served;
  }

  /** Starts compressing the text files at start, so that the first visitors get them small. */
  warm(): void {
    for (const [address, entry] of this.files) if (entry.kind.compressible) this.get(address);
  }
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.isFile() ? [full] : [];
  });
}
