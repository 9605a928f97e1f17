export { appNavigator } from './appNavigator';
export { DialogHost } from './DialogHost';
export { NavigatorView } from './NavigatorView';
export type { BackGuard, DialogOptions, DialogTransition, RouteBuilder } from './RouteNavigator';
export { pageTransitionMs, RouteNavigator } from './RouteNavigator';
export { useBackGuard } from './useBackGuard';
