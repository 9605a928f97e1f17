import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../test/testApp';

describe('serving the board', () => {
  let distDir: string;

  beforeAll(() => {
    distDir = mkdtempSync(join(tmpdir(), 'kitchen-dist-'));
    mkdirSync(join(distDir, 'assets'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Ormelo</title>');
    writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  });

  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/login?next=1', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/v1/unknown', 404, 'application/json'],
    ['/push/unknown', 404, 'application/json'],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const app = await testApp({ distDir });
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });

  it.each([
    ['POST', '/api/v1/config'],
    ['GET', '/api/v1/auth/kitchen/login'],
    ['DELETE', '/api/v1/kitchen/order/details'],
  ] as const)('answers %s %s with 405 and the allowed methods', async (method, url) => {
    const app = await testApp({ distDir });
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBeTruthy();
    expect(response.json().message).toContain(method);
  });

  it('says how to build the board when dist/ holds none', async () => {
    const app = await testApp({ distDir: join(distDir, 'nothing-here') });
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('npm run build');
  });
});
