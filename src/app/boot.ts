// The page's first script. It asks for what every start reads, the configuration among them, and
// only then for the rest of the board's code, which is many times larger: the requests travel while
// that code is fetched, compiled and set up.
import './startupRequests';
import { lacksPolyfilledFunctions } from './polyfillCheck';

// An older engine first takes in the functions it lacks (src/app/polyfills.ts); a current one never
// fetches that file.
const polyfilled = lacksPolyfilledFunctions() ? import('./polyfills') : Promise.resolve();

polyfilled
  .then(() => import('./main'))
  .catch((error: unknown) => {
    console.error(error);
    const root = document.getElementById('root');
    if (root) root.textContent = 'The board could not be loaded. Check the connection, then open it again.';
  });
