import { createContext } from 'react';
import type { RouteNavigator } from './RouteNavigator';

/** The navigator and the entry key of the screen that a component is drawn in. */
export const ScreenContext = createContext<{ navigator: RouteNavigator; key: number } | undefined>(undefined);
