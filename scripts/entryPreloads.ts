import type { Plugin } from 'vite';

/**
 * Leaves the build's entry chunks out of the modulepreload links that the board adds before it loads
 * a chunk lazily. Code that a lazy chunk shares with the page's first script lands in that script's
 * chunk, so the chunk names it as a dependency; but the page's own script element has run it by
 * then, so the link fetches nothing, and Firefox fires an error on a modulepreload link to a module
 * that a script element loaded.
 */
export function entryPreloads(): {
  plugin: Plugin;
  resolveDependencies: (filename: string, deps: string[]) => string[];
} {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'board:entry-chunks',
      enforce: 'pre',
      // Before the build's import analysis writes the preload lists, which calls resolveDependencies.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const output of Object.values(bundle))
            if (output.type === 'chunk' && output.isEntry) entries.add(output.fileName);
        },
      },
    },
    resolveDependencies: (_filename, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
