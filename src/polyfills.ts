// The functions of the language that the board's code calls and its oldest engines lack, each defined
// only where the engine has none; the build lowers syntax alone. Imported first by main.tsx, ahead of
// the board's code: the page's first script (boot.ts) and the service worker call none of these, and
// so do without their weight (e2e/builtStyles.e2e.ts checks the built files for it).
// Array.prototype.at: Chrome 92.
import 'core-js/modules/es.array.at.js';
// Array.prototype.findLast and findLastIndex: Chrome 97, Firefox 104.
import 'core-js/modules/es.array.find-last.js';
import 'core-js/modules/es.array.find-last-index.js';
