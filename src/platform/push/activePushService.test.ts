/*
 * Checks how a provider name in the configuration becomes the process-wide push service. The
 * chosen service lives in a module variable shared by the cases, so the hook clears it after each
 * test and the next one starts unconfigured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configurePushService, pushService, setPushService } from './activePushService';
import { FirebasePushService } from './FirebasePushService';
import { LocalPushService } from './LocalPushService';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: '123456789012', projectId: 'p' };

afterEach(() => setPushService(undefined));

describe('pushService', () => {
  it.each([
    ['local', LocalPushService],
    ['firebase', FirebasePushService],
  ] as const)('is the service chosen by the configured provider %s', (provider, kind) => {
    expect(() => pushService()).toThrow(/not configured/);
    const configured = configurePushService({ ...options, provider, hubUrl: 'http://127.0.0.1:8080/push' });
    expect(configured).toBeInstanceOf(kind);
    expect(pushService()).toBe(configured);
  });

  it('refuses a provider this build lacks and stays unconfigured', () => {
    // The cast gets an unknown provider past the type. The factory throws before its result is
    // assigned, so the lookup below still finds no service.
    expect(() => configurePushService({ ...options, provider: 'other' as 'local' })).toThrow(
      /"other" is not available/,
    );
    expect(() => pushService()).toThrow(/not configured/);
  });
});
