/*
 * Runs a sign-in, a device registration and several kitchen and push calls through an app that
 * logs at `trace` into an array. It then searches the joined lines for each secret used on the
 * way.
 */
import { describe, expect, it } from 'vitest';
import { serverKey, testApp } from '../test/testApp';
import { logOptions } from './requestLog';

describe('server log', () => {
  it('records every request at the most detailed level without a password, token or key', async () => {
    const lines: string[] = [];
    const password = '90817263';
    const app = await testApp({
      demoPassword: password,
      logger: logOptions('trace', { write: (line) => lines.push(line) }),
    });
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/kitchen/login',
      payload: { email_or_phone: '+15550100', password },
    });
    const session = signIn.json<{ token: string }>().token;
    const device = (await app.inject({ method: 'POST', url: '/push/devices' })).json<{ token: string }>()
      .token;
    const kitchen = { authorization: `Bearer ${session}` };
    // Between them these calls carry a secret in each place a request has: the session and the
    // server key in headers, the device token in a body and in the URL. One URL leads to no known
    // device call, so a failed lookup is logged too.
    const calls = [
      { url: '/api/v1/kitchen/profile', headers: kitchen },
      {
        method: 'POST' as const,
        url: '/api/v1/kitchen/update-fcm-token',
        headers: kitchen,
        payload: { _method: 'put', fcm_token: device },
      },
      { method: 'PUT' as const, url: `/push/devices/${device}/topics/kitchen-1` },
      { method: 'GET' as const, url: `/push/devices/${device}/nowhere` },
      {
        method: 'POST' as const,
        url: '/push/topics/kitchen-1/messages',
        headers: { authorization: `key=${serverKey}` },
        payload: { data: { order_id: '1' } },
      },
    ];
    // Refusals such as a 404 are fine here; only a server error would mean the call did not run as
    // meant.
    for (const call of calls) expect((await app.inject(call)).statusCode).toBeLessThan(500);

    const log = lines.join('');
    // Proves that requests were logged at all; an empty log would pass every check below.
    expect(log).toContain('/push/devices/…/topics/kitchen-1');
    for (const secret of [password, session, device, serverKey]) expect(log).not.toContain(secret);
  });
});
