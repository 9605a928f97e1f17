// The page's first script. It asks for what every start reads, the configuration among them, and
// only then for the rest of the board's code, which is many times larger: the requests travel while
// that code is fetched, compiled and set up.
import { lacksPolyfilledFunctions } from './polyfillCheck';
import { startupCallsSent } from './startupRequests';

// An older engine first takes in the functions it lacks (src/app/polyfills.ts); a current one never
// fetches that file.
const polyfilled = lacksPolyfilledFunctions() ? import('./polyfills') : Promise.resolve();

// A board its worker serves has its code at hand, and what holds the configuration call back is the
// page's thread: the credential store's opening takes several turns of it, and compiling and setting
// up the rest of the code (some 70 ms on a slow tablet) would come between them. That code then waits
// until the call is on its way. Without a worker the code comes over the network, and is asked for at
// once, beside the early requests.
const codeAtHand = navigator.serviceWorker?.controller != null;

Promise.all([polyfilled, codeAtHand ? startupCallsSent : undefined])
  .then(() => import('./main'))
  .catch((error: unknown) => {
    console.error(error);
    const root = document.getElementById('root');
    if (root) root.textContent = 'The board could not be loaded. Check the connection, then open it again.';
  });
