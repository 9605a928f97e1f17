/** The headers of every call to the ordering server, for the session `token` (or none). */
export function mainHeaders(token: string | undefined): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    // The server expects the literal "null" when no session exists.
    Authorization: `Bearer ${token ?? 'null'}`,
  };
}
