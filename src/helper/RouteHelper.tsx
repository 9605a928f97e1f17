import type { ReactNode } from 'react';
import { LoginScreen } from '../features/auth/screens/LoginScreen';
import { HomeScreen } from '../features/home/screens/HomeScreen';
import { SplashScreen } from '../features/splash/screens/SplashScreen';

/** The named routes; each opening builds a fresh screen. */
export const RouteHelper = {
  routes: {
    '/': () => <SplashScreen />,
    '/splash': () => <SplashScreen />,
    '/home': () => <HomeScreen afterStatusChange={false} />,
    '/login': () => <LoginScreen />,
  } as Readonly<Record<string, () => ReactNode>>,

  /** The fresh board that a status change opens on a phone: it keeps the listing it was switched to. */
  afterStatusChangeHome: () => <HomeScreen afterStatusChange />,
};
