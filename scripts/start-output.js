// What `npm start` prints of the web dev server's output.
const { stripVTControlCharacters } = require('node:util');

// The few lines of the dev server's output that hold nothing to act on, each read where it is printed.
// Everything else passes unchanged: bundling results, errors, the app's own console output.
const DROPPED_LINES = [
  // @expo/cli without its terminal UI: the address before it answers (the starter's banner gives it once it
  // does), and a note that the output follows.
  /^Waiting on http:\/\/\S+$/,
  /^Logs for your project will appear below\.$/,
  // The browser's console, forwarded: react-dom's development notice, its %c styling left raw.
  /^Web\s+INFO\s+%cDownload the React DevTools for a better development experience\b/,
];
// react-native-web's development notice, forwarded from the browser: one head line, three more.
const NOTICE_HEAD = /^Web\s+LOG\s+Running application "main" with appParams:$/;
const NOTICE_REST = [
  /^\{.*\}$/,
  /^Development-level warnings: (?:ON|OFF)\.$/,
  /^Performance optimizations: (?:ON|OFF)\.$/,
];

/** A filter over the dev server's output lines: true for a line to print. */
function devServerLineFilter() {
  let next = NOTICE_REST.length; // where in the notice the last line was, if in it
  return (line) => {
    const text = stripVTControlCharacters(line).trim();
    if (next < NOTICE_REST.length && NOTICE_REST[next].test(text)) {
      next++;
      return false;
    }
    next = NOTICE_REST.length;
    if (NOTICE_HEAD.test(text)) {
      next = 0;
      return false;
    }
    return !DROPPED_LINES.some((pattern) => pattern.test(text));
  };
}

module.exports = { devServerLineFilter };
