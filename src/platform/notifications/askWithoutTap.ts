/**
 * Whether this engine lets a page ask for notifications without a tap. Chromium's engines do, and
 * they alone have `navigator.userAgentData`. Firefox refuses such a request with an error, and WebKit
 * answers it "denied" at once; there the board asks only from the banner's tap.
 */
export function asksForNotificationsWithoutTap(nav: Navigator = navigator): boolean {
  return 'userAgentData' in nav;
}
