import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtBoard } from '../harness';
import { pageSource } from './pageSource';

/** What the watching script records in the page, read by the flows. */
export interface PageWatch {
  /** Each notification-permission request, and whether the user had tapped or typed in the page by then. */
  notificationRequests: { afterTap: boolean }[];
  /** Sounds the alarm started. */
  soundsStarted: number;
  /** Uncaught errors, and elements (links, scripts, images) whose loading failed. */
  errors: string[];
}

/**
 * Records what the flows look at before any of the board's scripts run. A script of the page's own
 * rather than a driver's, since WebDriver's classic protocol (WebKitWebDriver) has no way to run one
 * ahead of the page.
 */
function watchPage(): void {
  const watch: PageWatch = { notificationRequests: [], soundsStarted: 0, errors: [] };
  Object.assign(window, { __watch: watch });
  // The engines' own activation flag is no witness here: Chromium sets it for a navigation its
  // driver asked for.
  let tapped = false;
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) tapped = true;
      },
      true,
    );
  if (typeof Notification !== 'undefined') {
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      watch.notificationRequests.push({ afterTap: tapped });
      return ask(...args);
    };
  }
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    watch.soundsStarted++;
    return start.apply(this, args);
  };
  window.addEventListener(
    'error',
    (event) => {
      const element = event.target instanceof Element ? event.target : null;
      watch.errors.push(element ? `failed to load: ${element.outerHTML}` : String(event.message));
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => watch.errors.push(String(event.reason)));
}

/**
 * A copy of the built board whose page runs the watching script first. The precompressed copies of
 * index.html are left out, so that the one with the script is served. Returns the folder and its remover.
 */
export function watchedBoard(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'kitchen-engines-'));
  cpSync(builtBoard, dir, { recursive: true });
  rmSync(join(dir, 'index.html.br'), { force: true });
  rmSync(join(dir, 'index.html.gz'), { force: true });
  writeFileSync(join(dir, 'watch.js'), `${pageSource(watchPage)}();\n`);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // A classic script in the head runs before the module scripts, which wait for the document.
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('<head>', '<head>\n    <script src="./watch.js"></script>'),
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
