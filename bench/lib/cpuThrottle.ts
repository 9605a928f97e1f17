import type { CDPSession, Page } from 'playwright-core';

/**
 * The speeds a benchmark runs the page at: the development machine's own, and its CPU slowed four
 * times, as a cheap kitchen tablet's is against a desktop.
 */
export const cpuRates = [1, 4] as const;
export type CpuRate = (typeof cpuRates)[number];

export function cpuRateName(rate: number): string {
  return rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
}

/**
 * Slows the page's CPU by `rate` (1 leaves it as it is), through a DevTools session of its own that
 * lives as long as the page: the emulation ends when the session that set it goes. Set before the
 * page navigates, so the whole load runs slowed.
 */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
