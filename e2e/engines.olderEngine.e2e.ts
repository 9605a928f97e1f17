import { chromiumDriver } from './engines/chromiumDriver';
import { removeNewerFeatures } from './engines/olderEngine';
import { mainFlows } from './flows/mainFlows';

// Chromium without what Chrome 90 and Safari 15.4 lack.
mainFlows(chromiumDriver({ name: 'chromium as an older engine', initScript: removeNewerFeatures }), {
  quirks: { asksForNotificationsAtStart: true },
});
