/** Not built yet: opens the logout confirmation with the sliding presentation. */
export function showLogoutDialog(): Promise<unknown> {
  return Promise.resolve(undefined);
}

/** Not built yet: opens the profile dialog with the sliding presentation. */
export function showProfileDialog(): Promise<unknown> {
  return Promise.resolve(undefined);
}
