import type { LanguageModel } from '../core/LanguageModel';

export const AppConstants = {
  /**
   * The offered languages, each with the country whose conventions it follows. The first is the
   * fallback: its texts stand in for any key another language lacks.
   */
  languages: [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'fr', countryCode: 'FR' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'pt', countryCode: 'BR' },
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'ar', countryCode: 'SA' },
  ] as readonly LanguageModel[],

  // The calls of the ordering server, appended to the base URL as text.
  configUri: '/api/v1/config',
  loginUri: '/api/v1/auth/kitchen/login',
  /** Ends the session on the server; a server without it answers 404, which sign-out ignores. */
  logoutUri: '/api/v1/auth/kitchen/logout',
  profileUri: '/api/v1/kitchen/profile',
  tokenUri: '/api/v1/kitchen/update-fcm-token',
  orderListUri: '/api/v1/kitchen/order/list',
  orderFilterUri: '/api/v1/kitchen/order/filter',
  orderSearchUri: '/api/v1/kitchen/order/search',
  orderDetailsUri: '/api/v1/kitchen/order/details',
  orderStatusUri: '/api/v1/kitchen/order/status',

  /** Page size of every order listing. */
  pageLimit: 20,
} as const;
