/**
 * What the board's alerts and display use that some of its engines lack, as this browser has it.
 * Safari on iPadOS has notifications and web push only from 16.4, and only in a board added to the
 * Home Screen; Firefox zooms an element only from 126.
 */
export interface BrowserFeatures {
  /** Notifications, which the board shows through its service worker. */
  readonly notifications: boolean;
  /** Web push: the Push API through a service worker, by which Firebase Cloud Messaging delivers. */
  readonly webPush: boolean;
  /** CSS `zoom`, by which a larger text size grows the cards and the order's details. */
  readonly textZoom: boolean;
}

/** The globals the detection looks at; the page's own by default. */
export interface FeatureScope {
  readonly Notification?: unknown;
  readonly PushManager?: unknown;
  readonly navigator?: { readonly serviceWorker?: unknown };
  readonly CSS?: { supports(property: string, value: string): boolean };
}

export function detectBrowserFeatures(scope: FeatureScope = globalThis as FeatureScope): BrowserFeatures {
  const worker = scope.navigator?.serviceWorker !== undefined;
  return {
    notifications: worker && typeof scope.Notification === 'function',
    webPush: worker && typeof scope.PushManager === 'function',
    // Without CSS.supports (never in a browser of the targets) nothing says it is missing.
    textZoom: scope.CSS?.supports('zoom', '1.5') ?? true,
  };
}
