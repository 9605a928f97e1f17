/*
 * Measures how long four read calls take against a server started in this same process. It builds
 * the app on a throwaway database, signs in once for a bearer token, then sends each kind of call
 * one request at a time and prints its median, p95 and slowest time. A missed target shows only in
 * the printed output, while an answer other than 200 throws and ends the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../server/app';
import { Random } from '../server/db/Random';
import { percentile } from './lib/stats';

// The kitchen calls against a branch with 10,000 orders, over real loopback HTTP with keep-alive.
const orderCount = 10_000;
const warmUp = 100;
const samples = 1_000;
const targetP95Ms = 5;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kitchen-bench-'));
  const seedStart = performance.now();
  const app = buildApp({ databasePath: join(dir, 'kitchen.db'), seedOrderCount: orderCount, distDir: dir });
  // Port 0 lets the system pick a free port, so the requests must use the address returned here.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`seeded ${orderCount} orders and started in ${Math.round(performance.now() - seedStart)} ms`);
  try {
    const login = await fetch(`${base}/api/v1/auth/kitchen/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email_or_phone: defaultDemoPhone, password: defaultDemoPassword }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' };
    const rng = new Random(42);
    const lastPage = Math.ceil(orderCount / 20);
    // Each path is a function so that every request draws new parameters; all four share one
    // generator, so reordering the calls changes what each one draws.
    const calls: [string, () => string][] = [
      ['list', () => `/api/v1/kitchen/order/list?limit=20&offset=${rng.int(1, lastPage)}`],
      [
        'filter',
        () =>
          `/api/v1/kitchen/order/filter?order_status=${rng.pick(['confirmed', 'cooking', 'done'])}&limit=20&page=${rng.int(1, 50)}`,
      ],
      ['search', () => `/api/v1/kitchen/order/search?search=${rng.int(1, orderCount)}`],
      ['details', () => `/api/v1/kitchen/order/details?order_id=${rng.int(1, orderCount)}`],
    ];
    let failed = false;
    console.log(
      `call     p50 ms  p95 ms  max ms  (${samples} requests each, target p95 < ${targetP95Ms} ms)`,
    );
    for (const [name, path] of calls) {
      const times: number[] = [];
      for (let i = 0; i < warmUp + samples; i++) {
        const start = performance.now();
        const response = await fetch(`${base}${path()}`, { headers });
        // The body is read in full so the time covers the whole answer and the connection can be
        // reused.
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`${name} answered ${response.status}`);
        // Requests 0 to 99 are sent and checked but not timed, which leaves 1,000 times.
        if (i >= warmUp) times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      const p95 = percentile(times, 95);
      // Stays true once any call misses; a p95 of exactly 5 ms counts as a miss.
      failed ||= p95 >= targetP95Ms;
      console.log(
        `${name.padEnd(8)} ${percentile(times, 50).toFixed(2).padStart(6)}  ${p95.toFixed(2).padStart(6)}  ${times
          .at(-1)
          ?.toFixed(2)
          .padStart(6)}${p95 >= targetP95Ms ? '  over target' : ''}`,
      );
    }
    console.log(failed ? 'some call is over the p95 target' : 'every call is within the p95 target');
  } finally {
    // Closed before the folder goes, since the database file lies in it.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
