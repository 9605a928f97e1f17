/*
 * Checks how the text of app-config.json becomes the board's settings, and which message each
 * unusable text gives. Most cases go straight to `parseAppConfig` with a string; the last ones go
 * through `readAppConfig` with a fetch of their own, so no network is needed.
 */
import { AppConfigError, parseAppConfig, readAppConfig } from './appConfig';

/**
 * A complete set for the local provider. The cases below spread it and change what they test, so a
 * refusal comes from that change alone.
 */
const push = {
  provider: 'local',
  hubUrl: 'http://127.0.0.1:8080/push',
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '123456789012',
  projectId: 'p',
};

describe('app-config.json', () => {
  it('reads the base URL without its trailing slash and the push options', () => {
    expect(parseAppConfig(JSON.stringify({ baseUrl: 'https://kitchen.example/', push }))).toEqual({
      baseUrl: 'https://kitchen.example',
      push,
    });
  });

  it('reads the web push key of a Firebase deployment', () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the parsed text has no
    // `hubUrl` at all.
    const firebase = { ...push, provider: 'firebase', hubUrl: undefined, vapidKey: 'BKey' };
    expect(parseAppConfig(JSON.stringify({ baseUrl: 'https://k.example', push: firebase })).push).toEqual({
      provider: 'firebase',
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '123456789012',
      projectId: 'p',
      vapidKey: 'BKey',
    });
  });

  it('runs without push when the config names none', () => {
    // Plain HTTP is accepted here because the host is the machine itself; the table below refuses
    // it for another host.
    expect(parseAppConfig('{"baseUrl": "http://127.0.0.1:8080"}').push).toBeUndefined();
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['no base URL', '{}', /baseUrl/],
    ['plain HTTP to another host', '{"baseUrl": "http://kitchen.example"}', /HTTPS/],
    [
      'an unknown provider',
      JSON.stringify({ baseUrl: 'https://k.example', push: { ...push, provider: 'x' } }),
      /provider/,
    ],
    [
      'a local hub without address',
      JSON.stringify({ baseUrl: 'https://k.example', push: { ...push, hubUrl: undefined } }),
      /hubUrl/,
    ],
    [
      'Firebase without its web push key',
      JSON.stringify({ baseUrl: 'https://k.example', push: { ...push, provider: 'firebase' } }),
      /vapidKey/,
    ],
    [
      'a missing push option',
      JSON.stringify({ baseUrl: 'https://k.example', push: { ...push, apiKey: 5 } }),
      /apiKey/,
    ],
  ])('refuses %s with a clear message', (_, text, message) => {
    // The text is parsed twice, since the class and the message are separate checks: a bare
    // `Error` with fitting words would fail the first.
    expect(() => parseAppConfig(text)).toThrow(AppConfigError);
    expect(() => parseAppConfig(text)).toThrow(message);
  });

  it.each([
    ['a 404', async () => new Response('', { status: 404 }), /404/],
    ['a failed fetch', async () => Promise.reject(new TypeError('Failed to fetch')), /could not be read/],
  ])('says so when the file is missing: %s', async (_, fetchImpl, message) => {
    // The first case is an answer with a bad status, the second a fetch that rejects; both have to
    // end as a rejection with a readable message.
    await expect(readAppConfig(fetchImpl as typeof fetch)).rejects.toThrow(message);
  });
});
