/* global __dirname */
// jest runs globalSetup in its own process with plain Node require, where moduleNameMapper does not
// apply: this teaches that process tsconfig.json's `@/` alias (the project root) as well.
const Module = require('node:module');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const target = request.startsWith('@/') ? path.join(ROOT, request.slice(2)) : request;
  return resolveFilename.call(this, target, ...rest);
};
