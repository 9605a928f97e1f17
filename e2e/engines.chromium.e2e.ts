/*
 * Runs the shared main flows in Chromium, with its start-up notification quirk.
 */
import { chromiumDriver } from './engines/chromiumDriver';
import { mainFlows } from './flows/mainFlows';

mainFlows(chromiumDriver(), { quirks: { asksForNotificationsAtStart: true } });
