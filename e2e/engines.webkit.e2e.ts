/*
 * Runs the shared main flows in WebKit, with no quirks.
 */
import { webkitDriver } from './engines/webkitDriver';
import { mainFlows } from './flows/mainFlows';

mainFlows(webkitDriver());
