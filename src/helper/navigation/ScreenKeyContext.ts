import { createContext } from 'react';

/** The navigator's entry key of the screen a component is drawn in. */
export const ScreenKeyContext = createContext<number | undefined>(undefined);
