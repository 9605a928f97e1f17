import { relative } from 'node:path';
import { precompress } from '../server/http/precompress';

// Run after the board's build: brotli and gzip copies of dist/'s files, for the demo server (or any
// web host that serves precompressed files) to send in their place. `--quiet` prints nothing.
const quiet = process.argv.includes('--quiet');
const dir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist';
const written = precompress(dir);
if (quiet) process.exit(0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
for (const file of written) {
  const sizes = [
    `br ${file.brotli === undefined ? '-' : kb(file.brotli)}`,
    `gz ${file.gzip === undefined ? '-' : kb(file.gzip)}`,
  ];
  console.log(`${relative(dir, file.path).padEnd(48)} ${kb(file.size).padStart(10)}  ${sizes.join('  ')}`);
}
console.log(`precompressed ${written.length} files in ${dir}`);
