import type fc from 'fast-check';

/**
 * The settings of the board's property tests: one fixed seed, so that every run (and CI) checks
 * the same cases, unless FC_SEED names another to explore with. fast-check prints the seed and the
 * path of a failing case, and `FC_SEED=<seed>` runs that case again.
 */
const DEFAULT_SEED = 20_241_220;

export const propertySeed = process.env.FC_SEED ? Number(process.env.FC_SEED) : DEFAULT_SEED;

export function fcParameters<T>(parameters: fc.Parameters<T> = {}): fc.Parameters<T> {
  return { seed: propertySeed, ...parameters };
}
