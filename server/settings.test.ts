import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('server settings', () => {
  it('falls back to the documented defaults', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databasePath: 'data/kitchen.db',
      demoPhone: '+15550100',
      demoPassword: '123456',
      pushServerKey: undefined,
    });
  });

  it('takes every setting from the environment', () => {
    expect(
      readSettings({
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_PATH: '/srv/k.db',
        DEMO_PHONE: '+4930123',
        DEMO_PASSWORD: '42',
        PUSH_SERVER_KEY: 'k',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      databasePath: '/srv/k.db',
      demoPhone: '+4930123',
      demoPassword: '42',
      pushServerKey: 'k',
    });
  });

  it.each(['eighty', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
