/*
 * Drives WebKit over WebDriver with two helper processes: a virtual display, and a driver server
 * whose browsers draw on it. `start` brings them up in that order, since the server needs the
 * display's number, and waits until the server answers. Each page is then a WebDriver session of
 * its own, and `stop` ends both processes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { DriverPage, EngineDriver, Viewport } from './EngineDriver';
import { pollUntil } from './pollUntil';
import { keyPress, keysTyped, pointerPath, WebDriverSession } from './WebDriverSession';

const webDriverPath = process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const xvfbPath = '/usr/bin/Xvfb';
const miniBrowserCandidates = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/**
 * A path from the environment wins and is not looked up on disk; otherwise the first candidate
 * that exists is taken, or undefined when none does.
 */
function miniBrowserPath(): string | undefined {
  return process.env.MINIBROWSER_PATH ?? miniBrowserCandidates.find((path) => existsSync(path));
}

/**
 * WebKitGTK: Debian's WebKitWebDriver driving MiniBrowser full screen (no toolbar) on an Xvfb
 * display; each page's window is sized to its viewport.
 */
export function webkitDriver(): EngineDriver {
  let screen: Screen | undefined;
  return {
    name: 'webkit',
    missing() {
      if (!existsSync(webDriverPath)) return `${webDriverPath} not found: install Debian's webkit2gtk-driver`;
      if (!miniBrowserPath()) return "MiniBrowser not found: install Debian's webkit2gtk-driver";
      if (!existsSync(xvfbPath)) return `${xvfbPath} not found: install Debian's xvfb`;
      return undefined;
    },
    async start() {
      screen = await startScreen();
    },
    async newPage(viewport: Viewport) {
      if (!screen) throw new Error('webkit is not started');
      const session = await WebDriverSession.open(screen.server, {
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', '--full-screen'] },
      });
      await session.setWindowRect({ x: 0, y: 0, ...viewport });
      return webDriverPage(session);
    },
    async stop() {
      screen?.stop();
    },
  };
}

/**
 * The running pair of processes: `server` is the base URL without a trailing slash, to which the
 * session adds its paths.
 */
interface Screen {
  server: string;
  stop(): void;
}

/** An Xvfb display larger than any viewport, and a WebKitWebDriver whose browsers open on it. */
async function startScreen(): Promise<Screen> {
  // `-displayfd 3` lets Xvfb pick a free display and write its number to descriptor 3, which is
  // the fourth `stdio` entry, the pipe.
  const xvfb = spawn(xvfbPath, ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      // The number may come in pieces, so it is complete only at the newline: "99\n" gives "99",
      // and the driver gets DISPLAY ":99".
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    // Without these two handlers a display that fails to start would leave the promise pending for
    // good. Once the number is known, a later exit changes nothing, as the promise is already
    // settled.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)));
    xvfb.once('error', reject);
  });
  const port = await freePort();
  const driver = spawn(webDriverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: `:${display}` },
    stdio: 'ignore',
  });
  const stop = () => {
    kill(driver);
    kill(xvfb);
    // Taken off again, so that repeated starts and stops do not pile up exit listeners.
    process.off('exit', stop);
  };
  // A test run that ends without its clean-up leaves no display or driver behind.
  process.once('exit', stop);
  const server = `http://127.0.0.1:${port}`;
  try {
    await ready(server, driver);
  } catch (error) {
    // The caller gets no `Screen` when this fails, so nobody else could end the two processes.
    stop();
    throw error;
  }
  return { server, stop };
}

function kill(child: ChildProcess): void {
  // `exitCode` is null while the child runs, so one that has already exited is left alone.
  if (child.exitCode === null) child.kill();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 asks the system for any free port. The probe closes before the promise resolves,
    // because the driver has to listen on that same port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the WebDriver server answers its status call. */
async function ready(server: string, driver: ChildProcess): Promise<void> {
  await pollUntil(
    async () => {
      // Thrown outside the inner `try`, so a driver that has died ends the wait at once instead of
      // using up the ten seconds.
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
      try {
        if ((await fetch(`${server}/status`)).ok) return true;
      } catch {
        // Not listening yet.
      }
      return undefined;
    },
    { timeoutMs: 10_000, failure: () => new Error('WebKitWebDriver did not answer within 10 s') },
  );
}

/**
 * Leaves out `errors`, which the interface allows, so a failed wait on this engine names no page
 * errors.
 */
function webDriverPage(session: WebDriverSession): DriverPage {
  return {
    goto: (url) => session.navigate(url),
    evaluate: (expression) => session.execute(expression),
    pointer: (start, path, holdMs) => session.performActions([pointerPath(start, path, holdMs)]),
    // A click is a drag with no path and no hold: move to the point, press, release.
    click: (point) => session.performActions([pointerPath(point, [], 0)]),
    press: (key) => session.performActions([keyPress(key)]),
    type: (text) => session.performActions([keysTyped(text)]),
    async screenshot(path) {
      writeFileSync(path, await session.screenshot());
    },
    close: () => session.close(),
  };
}
