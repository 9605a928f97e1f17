/** The base URL without trailing slashes; throws unless it is HTTPS or plain HTTP on loopback. */
export function checkedBaseUrl(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The server address "${baseUrl}" is not a valid URL`);
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!allowed) {
    throw new Error(
      `The server address "${baseUrl}" must use HTTPS (plain HTTP is allowed only for 127.0.0.0/8, ::1 and localhost)`,
    );
  }
  return baseUrl.replace(/\/+$/, '');
}

function isLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  // URL has already normalised IPv4 forms such as 127.1 to four decimal parts.
  return /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
