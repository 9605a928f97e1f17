// The functions of the language that the board's code calls and its oldest engines lack, each defined
// only where the engine has none; the build lowers syntax alone. The page's first script (boot.ts)
// loads this file, before the board's code, only on an engine that polyfillCheck.ts finds lacking one
// of them: keep the two in step. That script and the service worker call none of these (the check in
// e2e/builtFiles.e2e.ts looks for them in the built files).
// Array.prototype.at: Chrome 92.
import 'core-js/modules/es.array.at.js';
// Array.prototype.findLast and findLastIndex: Chrome 97, Firefox 104.
import 'core-js/modules/es.array.find-last.js';
import 'core-js/modules/es.array.find-last-index.js';
