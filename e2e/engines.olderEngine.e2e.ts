import { chromiumDriver } from './engines/chromiumDriver';
import { removeNewerFeatures } from './engines/olderEngine';
import { mainFlows } from './flows/mainFlows';

// Chromium without what Chrome 90 and Safari 15.4 lack.
mainFlows(chromiumDriver({ name: 'chromium as an older engine', initScript: removeNewerFeatures }), {
  quirks: { asksForNotificationsAtStart: true },
  // Until the board is built for its oldest engines, its code calls `.at`, `findLast`, `Object.hasOwn`,
  // `AbortSignal.timeout` and `requestSubmit`, and stops at start-up here ("t.at is not a function").
  // Once it is, this line goes and the profile runs.
  notYet: "the board's build does not target Chrome 90 and Safari 15.4 yet",
});
