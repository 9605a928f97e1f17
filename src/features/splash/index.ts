// What the splash feature offers the others; they import from it nothing else.
export { SplashController } from './controllers/SplashController';
export { SplashRepo } from './domain/repositories/SplashRepo';
export { SplashScreen } from './screens/SplashScreen';
