// What the home feature offers the others; they import from it nothing else.
export type { HomeScreenProps } from './screens/HomeScreen';
