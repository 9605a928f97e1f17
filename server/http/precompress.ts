import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text and the uncompressed alarm sound; pictures, fonts and source maps (never served) are left alone.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.wav',
]);
// A copy that saves less than this is not worth a second file.
const worthwhile = 0.9;

export interface CompressedFile {
  path: string;
  size: number;
  brotli?: number;
  gzip?: number;
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file under `dir`; returns what it wrote. */
export function precompress(dir: string): CompressedFile[] {
  const written: CompressedFile[] = [];
  for (const path of files(dir)) {
    if (!compressible.has(extname(path).toLowerCase())) continue;
    const bytes = readFileSync(path);
    const entry: CompressedFile = { path, size: bytes.length };
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (brotli.length < bytes.length * worthwhile) {
      writeFileSync(`${path}.br`, brotli);
      entry.brotli = brotli.length;
    }
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    if (gzip.length < bytes.length * worthwhile) {
      writeFileSync(`${path}.gz`, gzip);
      entry.gzip = gzip.length;
    }
    if (entry.brotli !== undefined || entry.gzip !== undefined) written.push(entry);
  }
  return written;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}
