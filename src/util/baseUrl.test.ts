/*
 * Pins which server addresses checkedBaseUrl accepts, and that a trailing slash is gone from what
 * it returns.
 */
import { describe, expect, it } from 'vitest';
import { checkedBaseUrl } from './baseUrl';

describe('checkedBaseUrl', () => {
  it.each([
    ['https://kitchen.example.com', 'https://kitchen.example.com'],
    ['https://kitchen.example.com/', 'https://kitchen.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.3.4.5', 'http://127.3.4.5'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (input, expected) => {
    expect(checkedBaseUrl(input)).toBe(expected);
  });

  it.each([
    'http://kitchen.example.com',
    'http://128.0.0.1',
    'http://127.0.0.1.example.com',
    'ftp://127.0.0.1',
    'not a url',
  ])('rejects %s', (input) => {
    expect(() => checkedBaseUrl(input)).toThrow(/HTTPS|valid URL/);
  });
});
