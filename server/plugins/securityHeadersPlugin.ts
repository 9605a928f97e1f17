import type { IncomingMessage } from 'node:http';
import helmet from '@fastify/helmet';
import { appConfig } from '../http/appConfig';
import { neverStored, serverAnswerPath } from '../http/cachePolicy';
import { baseUrls } from '../http/origin';
import { sharedPlugin } from './sharedPlugin';

export interface SecurityHeadersOptions {
  /** Whether the server speaks HTTPS; plain-HTTP loopback pages must not be told to upgrade their requests. */
  https: boolean;
  /** The origin the server gives out as its own for a request, when it has one (see `PublicAddress`). */
  publicOrigin: (request: IncomingMessage) => string | undefined;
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

// Only a plain scheme://host[:port] may enter the policy.
const plainOrigin = /^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return plainOrigin.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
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

/**
 * Security headers on every answer: a policy that lets the page run only the board's own scripts
 * (no inline script, no eval) and reach only its server, push hub and image origins; no framing;
 * no type sniffing; no referrer; and the browser features the board does not use switched off.
 */
export const securityHeadersPlugin = sharedPlugin<SecurityHeadersOptions>(async (app, options) => {
  // The origins the board is told about at start: its kitchen server and push hub, and the image
  // folders. A request with no public origin (a Host this server does not answer for) names none.
  const serverAddresses = (request: IncomingMessage) => {
    const origin = options.publicOrigin(request);
    if (origin === undefined) return [];
    const config = appConfig(origin);
    return [config.baseUrl, config.push.hubUrl];
  };
  const imageAddresses = (request: IncomingMessage) => {
    const origin = options.publicOrigin(request);
    return origin === undefined ? [] : Object.values(baseUrls(origin));
  };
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
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Permissions-Policy', permissionsPolicy);
    // Set before the handler, so that an answer a route writes itself (the push stream) has it too.
    if (serverAnswerPath.test(request.url)) reply.header('Cache-Control', neverStored);
  });
});
