/*
 * Runs the shared main flows in Firefox, with no quirks.
 */
import { firefoxDriver } from './engines/firefoxDriver';
import { mainFlows } from './flows/mainFlows';

mainFlows(firefoxDriver());
