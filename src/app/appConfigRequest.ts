/** Where the board reads its deployment's settings, beside index.html, and how: never from a cache. */
export const appConfigPath = 'app-config.json';
export const appConfigRequest: RequestInit = { cache: 'no-store' };
