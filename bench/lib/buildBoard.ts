import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { precompress } from '../../server/http/precompress';

/**
 * Builds the board from the current sources, so the figures are never those of an older build, and
 * precompresses it as `npm run build` does, so the build it leaves serves the other benchmarks too.
 */
export async function buildBoard(distDir: string): Promise<void> {
  const { build: viteBuild } = await import('vite');
  await viteBuild({ logLevel: 'warn' });
  precompress(distDir);
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`the build left no ${distDir}/index.html`);
}
