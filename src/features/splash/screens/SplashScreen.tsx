export function SplashScreen() {
  return <div data-testid="splash.screen" />;
}
