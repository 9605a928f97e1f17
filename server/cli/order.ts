/*
 * Turns the command-line options into one POST to the running demo server and prints what came
 * back. The address comes from the server's own settings and the key from those settings or the
 * database, so the two processes must see the same configuration. Failures it foresees go through
 * fail, which ends the process, so the code after each check can rely on the checked value.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { parseArgs } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { orderTypes } from '../orders/orderFactory';
import { pushServerKeySetting } from '../plugins/pushHubPlugin';
import { SettingsRepository } from '../repositories/SettingsRepository';
import { readSettings } from '../settings';

const usage = `Places a demo order on the running demo server and pushes it to the branch's kitchen.

  npm run order -- [--branch 1] [--type dine_in|take_away|delivery|pos] [--table 3]`;

/**
 * The never return type lets the compiler narrow after a call: in main, response counts as
 * assigned once the catch block has called this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function positiveInteger(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // The pattern admits digits only, so "1.5", "-2" and "1e3" are refused; "0" passes it and is
  // stopped by the second test, while "007" becomes 7.
  if (!/^\d+$/.test(value) || Number(value) < 1)
    fail(`--${name} must be a positive whole number, not "${value}".`);
  return Number(value);
}

/** The server key: the setting when given, else the one the server made and keeps in its database. */
function serverKey(databasePath: string, configured: string | undefined): string {
  if (configured) return configured;
  if (!existsSync(databasePath)) {
    fail(`No demo database at ${databasePath}: start the demo server first with "npm run server".`);
  }
  // Opened read-only, so looking up the key cannot change the data of a server that is using the
  // same file.
  const db = new BetterSqlite3(databasePath, { readonly: true, fileMustExist: true });
  try {
    const key = new SettingsRepository(db).get(pushServerKeySetting);
    if (!key) fail(`The database at ${databasePath} has no server key yet: start the demo server once.`);
    return key;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      branch: { type: 'string' },
      type: { type: 'string' },
      table: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  if (values.type !== undefined && !(orderTypes as readonly string[]).includes(values.type)) {
    fail(`--type must be one of ${orderTypes.join(', ')}.`);
  }
  const settings = readSettings();
  const key = serverKey(settings.databasePath, settings.pushServerKey);
  // A server listening on every interface is still reached here over loopback.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const scheme = settings.tlsCertFile ? 'https' : 'http';
  const base = `${scheme}://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
  // Options left out stay undefined, and JSON.stringify drops them, so the request carries only
  // the fields that were given.
  const body = {
    branch_id: positiveInteger('branch', values.branch),
    order_type: values.type,
    table: positiveInteger('table', values.table),
  };
  let response: { status: number; ok: boolean; text: string };
  // Only a failure to get an answer lands in the catch, a timeout included; an error status
  // resolves normally and is handled by the response.ok check.
  try {
    response = await post(`${base}/api/v1/demo/orders`, key, JSON.stringify(body), settings.tlsCertFile);
  } catch {
    fail(`The demo server is not running at ${base}: start it with "npm run server" (or set HOST and PORT).`);
  }
  const answer = parseAnswer(response.text) as {
    order_id?: number;
    branch_id?: number;
    order_type?: string;
    table?: number | null;
    topic?: string;
    devices?: number;
    message?: string;
    errors?: { message: string }[];
  };
  if (!response.ok) {
    fail(
      `The demo server refused the order (${response.status}): ${answer.errors?.[0]?.message ?? answer.message}`,
    );
  }
  const table = answer.table ? `, table ${answer.table}` : '';
  console.log(
    `Placed order ${answer.order_id} for branch ${answer.branch_id} (${answer.order_type}${table}); ` +
      `pushed to ${answer.topic} on ${answer.devices} device(s).`,
  );
}

/**
 * A body that is not JSON becomes an empty object, so main can still report the status of a
 * refusal.
 */
function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * POSTs the order. Over HTTPS the server must present exactly the configured certificate, which
 * also holds for a self-signed one whose names do not include the loopback address used here.
 */
async function post(
  url: string,
  key: string,
  body: string,
  certFile: string | undefined,
): Promise<{ status: number; ok: boolean; text: string }> {
  const headers = { 'Content-Type': 'application/json', Authorization: `key=${key}` };
  if (!certFile) {
    const answer = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(10_000) });
    return { status: answer.status, ok: answer.ok, text: await answer.text() };
  }
  const cert = readFileSync(certFile);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      url,
      {
        method: 'POST',
        headers,
        ca: cert,
        timeout: 10_000,
        // Runs after the chain has been verified against ca and replaces Node's host name check;
        // returning undefined accepts the peer. The raw DER bytes are compared, so PEM formatting
        // plays no part.
        checkServerIdentity: (_host, peer) =>
          peer.raw.equals(new X509Certificate(cert).raw)
            ? undefined
            : new Error('the server presented another certificate'),
      },
      (res) => {
        // Joined before decoding, because a multi-byte character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    // The timeout event only reports an idle socket; destroying the request with an error is what
    // raises 'error' and rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

void main();
