/*
 * Fills a temporary directory with a small fake build, runs `precompress` over it and checks which
 * copies lie on disk. The returned list and the `.br` and `.gz` files are checked separately, so
 * neither can drift from the other unnoticed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('precompressing the build', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes brotli and gzip copies of text files that shrink, and of nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'kitchen-precompress-'));
    mkdirSync(join(dir, 'assets', 'image'), { recursive: true });
    const text = 'const order = 42;\n'.repeat(200);
    const files = [
      'index.html',
      'assets/app-AbCd1234.js',
      'assets/app-AbCd1234.js.map',
      'assets/image/logo.png',
    ];
    // All four get the same 3600 bytes (18 characters, 200 times), which shrink far below the 0.9
    // limit, so the map and the picture can only be skipped for their extension.
    for (const file of files) writeFileSync(join(dir, file), text);
    // One byte passes the extension check but grows when compressed, so only the size limit keeps
    // it from getting copies.
    writeFileSync(join(dir, 'assets', 'tiny.js'), 'x');

    const written = precompress(dir).map((file) => file.path);

    expect(written.sort()).toEqual([join(dir, 'assets/app-AbCd1234.js'), join(dir, 'index.html')]);
    for (const file of ['index.html', 'assets/app-AbCd1234.js']) {
      expect(existsSync(join(dir, `${file}.br`)) && existsSync(join(dir, `${file}.gz`))).toBe(true);
    }
    for (const file of ['assets/app-AbCd1234.js.map', 'assets/image/logo.png', 'assets/tiny.js']) {
      expect(existsSync(join(dir, `${file}.br`)) || existsSync(join(dir, `${file}.gz`))).toBe(false);
    }
  });
});
