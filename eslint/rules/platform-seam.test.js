/** @jest-environment node */
/* global afterAll */
// The seam rule on real files: each case is a folder of seam files on disk, linted with the parser
// that lint itself uses.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { RuleTester } = require('eslint');
const expoConfig = require('eslint-config-expo/flat');

const rule = require('./platform-seam');

const parser = expoConfig.find((config) => config.languageOptions?.parser).languageOptions.parser;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-seam-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const API = `import type * as Native from './x.native';
import type * as Web from './x.web';

export * from './x.native';

export type WebXMatches<T extends typeof Native = typeof Web> = T;
`;
const PLATFORM = 'export function answer(): number { return 1; }\n';

/** Writes the files of one case into a folder of its own; returns the path of each by its name. */
function folder(name, files) {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  return (file) => ({ name: `${name}/${file}`, filename: path.join(dir, file), code: files[file] });
}
const error = (messageId) => ({ messageId, line: 1 });

const whole = folder('whole', { 'x.ts': API, 'x.native.ts': PLATFORM, 'x.web.ts': PLATFORM });
const wholeTsx = folder('whole-tsx', { 'x.tsx': API, 'x.native.tsx': PLATFORM, 'x.web.ts': PLATFORM });
// Other names and layout than the house habit: what counts is what the file exports and checks.
const otherNames = folder('other-names', {
  'x.ts': `import type * as Android from "./x.native";
import type * as Browser from "./x.web";
/** Same API. */
export type Same<
  Checked extends typeof Android = typeof Browser
> = Checked;
export * from "./x.native";
`,
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
const unrelated = folder('unrelated', {
  'helper.ts': 'export const one = 1;\n',
  'x.test.ts': "import { answer } from './x';\n",
  'x_options.ts': 'export type Options = { a: number };\n',
});

const noWeb = folder('no-web', { 'x.ts': API, 'x.native.ts': PLATFORM });
const noNative = folder('no-native', { 'x.ts': API, 'x.web.ts': PLATFORM });
const noApi = folder('no-api', { 'x.native.ts': PLATFORM });
const noReExport = folder('no-re-export', {
  'x.ts': API.replace("export * from './x.native';", "export { answer } from './x.native';"),
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
const typeOnlyReExport = folder('type-only-re-export', {
  'x.ts': API.replace("export * from './x.native';", "export type * from './x.native';"),
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
const noCheck = folder('no-check', {
  'x.ts': "export * from './x.native';\n",
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
// Web against Native the wrong way round lets the browser file offer more and miss some.
const backwardsCheck = folder('backwards-check', {
  'x.ts': API.replace('T extends typeof Native = typeof Web', 'T extends typeof Web = typeof Native'),
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
const checkInComment = folder('check-in-comment', {
  'x.ts': `import type * as Native from './x.native';
import type * as Web from './x.web';
export * from './x.native';
// export type WebXMatches<T extends typeof Native = typeof Web> = T;
`,
  'x.native.ts': PLATFORM,
  'x.web.ts': PLATFORM,
});
const tsApiForTsx = folder('ts-api-for-tsx', { 'x.ts': API, 'x.native.tsx': PLATFORM, 'x.web.tsx': PLATFORM });

new RuleTester({ languageOptions: { parser } }).run('platform-seam', rule, {
  valid: [
    whole('x.ts'),
    whole('x.native.ts'),
    whole('x.web.ts'),
    wholeTsx('x.tsx'),
    wholeTsx('x.native.tsx'),
    otherNames('x.ts'),
    unrelated('helper.ts'),
    unrelated('x.test.ts'),
    unrelated('x_options.ts'),
    // Only the API file answers for what it exports and checks.
    noReExport('x.native.ts'),
    noCheck('x.web.ts'),
  ],
  invalid: [
    { ...noWeb('x.ts'), errors: [error('missingPlatform')] },
    { ...noWeb('x.native.ts'), errors: [error('missingPlatform')] },
    { ...noNative('x.ts'), errors: [error('missingPlatform')] },
    { ...noNative('x.web.ts'), errors: [error('missingPlatform')] },
    {
      ...noApi('x.native.ts'),
      errors: [
        { message: 'Platform seam x: x.web.ts(x) is missing.', line: 1 },
        { message: 'Platform seam x: its API file x.ts is missing.', line: 1 },
      ],
    },
    { ...noReExport('x.ts'), errors: [error('noReExport')] },
    { ...typeOnlyReExport('x.ts'), errors: [error('noReExport')] },
    { ...noCheck('x.ts'), errors: [error('noWebCheck')] },
    { ...backwardsCheck('x.ts'), errors: [error('noWebCheck')] },
    { ...checkInComment('x.ts'), errors: [error('noWebCheck')] },
    { ...tsApiForTsx('x.ts'), errors: [error('wrongApiExtension')] },
    { ...tsApiForTsx('x.native.tsx'), errors: [error('missingApi')] },
  ],
});
