// Where the platform seams are and what shape each should have; shared by eslint.config.js and the
// platform-seam rule.
const fs = require('node:fs');
const path = require('node:path');

const PLATFORM_FILE = /^(.+)\.(native|web)(\.tsx?)$/;
const PLAIN_FILE = /^(.+)(\.tsx?)$/;

/**
 * The seam `name` in `dir`: the extension of each platform file there (undefined when missing) and
 * the API file's extension. Metro looks for one extension at a time, platform files first, so a
 * plain x.ts would be found before x.web.tsx: a seam with a .tsx platform file needs x.tsx.
 */
function seamIn(dir, name) {
  const extOf = (platform) => ['.ts', '.tsx'].find((ext) => fs.existsSync(path.join(dir, `${name}.${platform}${ext}`)));
  const native = extOf('native');
  const web = extOf('web');
  const api = native === '.tsx' || web === '.tsx' ? '.tsx' : '.ts';
  return { native, web, api };
}

/** Every seam under `roots` (folders relative to `base`), as [API file relative to base, seam name]. */
function seamApiFiles(base, roots) {
  const found = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(base, dir), { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'android') walk(`${dir}/${entry.name}`);
        continue;
      }
      const match = PLATFORM_FILE.exec(entry.name);
      if (match) found.set(`${dir}/${match[1]}`, match[1]);
    }
  };
  for (const root of roots) walk(root);
  return [...found].map(([key, name]) => [`${key}${seamIn(path.join(base, path.dirname(key)), name).api}`, name]);
}

module.exports = { PLAIN_FILE, PLATFORM_FILE, seamIn, seamApiFiles };
