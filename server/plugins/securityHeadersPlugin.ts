import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import helmet from '@fastify/helmet';
import { appConfig } from '../http/appConfig';
import { baseUrls } from '../http/origin';
import { sharedPlugin } from './sharedPlugin';

export interface SecurityHeadersOptions {
  /** Whether the server speaks HTTPS; plain-HTTP loopback pages must not be told to upgrade their requests. */
  https: boolean;
}

/** Browser features a page could ask for: off, except those the board uses (the alarm's sound, keeping the screen on). */
export const permissionsPolicy = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'screen-wake-lock=(self)',
  'serial=()',
  'usb=()',
].join(', ');

// The Host header is the client's to choose: only a plain scheme://host[:port] may enter the policy.
const plainOrigin = /^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return plainOrigin.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin the client reached this server at, as `requestOrigin` gives it, from the bare request. */
function origin(request: IncomingMessage): string {
  const scheme = (request.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  return `${scheme}://${request.headers.host ?? ''}`;
}

/** Source list of `fixed` plus the distinct origins of the given addresses. */
function sources(fixed: string[], addresses: (request: IncomingMessage) => string[]) {
  return (request: IncomingMessage): string => {
    const origins = addresses(request)
      .map(originOf)
      .filter((found): found is string => found !== undefined);
    return [...new Set([...fixed, ...origins])].join(' ');
  };
}

// The origins the board is told about at start: its kitchen server and push hub, and the image folders.
const serverAddresses = (request: IncomingMessage) => {
  const config = appConfig(origin(request));
  return [config.baseUrl, config.push.hubUrl];
};
const imageAddresses = (request: IncomingMessage) => Object.values(baseUrls(origin(request)));

/**
 * Security headers on every answer: a policy that lets the page run only the board's own scripts
 * (no inline script, no eval) and reach only its server, push hub and image origins; no framing;
 * no type sniffing; no referrer; and the browser features the board does not use switched off.
 */
export const securityHeadersPlugin = sharedPlugin<SecurityHeadersOptions>(async (app, options) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'"],
        imgSrc: [sources(["'self'", 'data:', 'blob:'], imageAddresses)],
        fontSrc: ["'self'", 'data:'],
        connectSrc: [sources(["'self'"], serverAddresses)],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'"],
        // WebKit does not know this directive and says so in its console; Chromium and Firefox keep
        // the manifest to it.
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        upgradeInsecureRequests: options.https ? [] : null,
      },
    },
    // A year-long HTTPS pin on a rehearsal machine's name would outlive the rehearsal; see the README.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Permissions-Policy', permissionsPolicy);
  });
});
