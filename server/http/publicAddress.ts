import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';

/** A host as a Host header or an ALLOWED_HOSTS entry names it: a name and, maybe, a port. */
interface HostName {
  name: string;
  port?: number;
}

const hostPattern = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/;

/** Reads `name`, `name:port`, `[v6]` or `[v6]:port`; undefined for anything else. */
export function parseHost(text: string): HostName | undefined {
  const match = hostPattern.exec(text.trim().toLowerCase());
  if (!match) return undefined;
  const [, v6, name, port] = match;
  if (port !== undefined && Number(port) > 65535) return undefined;
  return { name: v6 !== undefined ? `[${v6}]` : name, port: port === undefined ? undefined : Number(port) };
}

/** Reads PUBLIC_URL: an http or https origin, with no path, query or credentials. */
export function parsePublicUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    parseHost(url.host) !== undefined;
  return plain ? url.origin : undefined;
}

/** The answer to a request that names this server by a host it does not answer for. */
export const misdirectedStatus = 421;
export const misdirectedBody = {
  message: 'This server does not answer for the host this request names; see PUBLIC_URL and ALLOWED_HOSTS.',
};

declare module 'fastify' {
  interface FastifyInstance {
    publicAddress: PublicAddress;
  }
}

export interface PublicAddressOptions {
  /** The origin the board is told to reach this server at, whatever Host a request names. */
  publicUrl?: string;
  /**
   * The hosts (name, or name:port) whose Host header names this server; a name without a port
   * stands for it on any port. Unset: the listening address, localhost and 127.0.0.1, on the
   * listening port.
   */
  allowedHosts?: readonly string[];
}

/**
 * The origin this server gives out as its own (in app-config.json, the image addresses and the
 * security policy). The Host header is the client's to choose, so a request may name the server only
 * by a host it was told to answer for; otherwise it has no public origin.
 */
export class PublicAddress {
  private readonly publicUrl: string | undefined;
  private readonly allowedHosts: HostName[] | undefined;
  /** Each request's answer, worked out once. */
  private readonly known = new WeakMap<IncomingMessage, string | undefined>();

  constructor(
    options: PublicAddressOptions,
    /** Where the server listens; null until it does (requests injected in tests). */
    private readonly listening: () => AddressInfo | string | null,
  ) {
    if (options.publicUrl !== undefined) {
      this.publicUrl = parsePublicUrl(options.publicUrl);
      if (!this.publicUrl) throw new Error(`not an http(s) origin: ${options.publicUrl}`);
    }
    this.allowedHosts = options.allowedHosts?.map((entry) => {
      const host = parseHost(entry);
      if (!host) throw new Error(`not a host name or host:port: ${entry}`);
      return host;
    });
  }

  /** The public origin for this request; undefined when its Host is not one this server answers for. */
  origin(request: IncomingMessage): string | undefined {
    if (this.publicUrl) return this.publicUrl;
    // Asked for by the security policy and the routes alike, of a Host that a request cannot change.
    if (this.known.has(request)) return this.known.get(request);
    const origin = this.originOfHost(request);
    this.known.set(request, origin);
    return origin;
  }

  private originOfHost(request: IncomingMessage): string | undefined {
    const https = (request.socket as Partial<TLSSocket>).encrypted === true;
    const host = parseHost(request.headers.host ?? '');
    if (!host) return undefined;
    const port = host.port ?? (https ? 443 : 80);
    const allowed = this.allowed().some(
      (entry) => entry.name === host.name && (entry.port === undefined || entry.port === port),
    );
    if (!allowed) return undefined;
    // As a browser writes it: the scheme's own port left out.
    return new URL(`${https ? 'https' : 'http'}://${host.name}:${port}`).origin;
  }

  private allowed(): HostName[] {
    if (this.allowedHosts) return this.allowedHosts;
    const address = this.listening();
    // Not listening yet (only injected requests reach it): the names alone, on any port.
    const bound = typeof address === 'object' && address !== null ? address : undefined;
    const names = ['localhost', '127.0.0.1'];
    if (bound) names.push(bound.family === 'IPv6' ? `[${bound.address}]` : bound.address);
    return names.map((name) => ({ name, port: bound?.port }));
  }
}
