import { RouteNavigator } from './RouteNavigator';

/** The process-wide navigator: controllers and helpers open screens and dialogs through it. */
export const appNavigator = new RouteNavigator();
