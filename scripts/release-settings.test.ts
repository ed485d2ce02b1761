/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BASE_URL, KEY, releaseEnvironment, releaseSettingProblems, releaseSettingsMessage } from './release-settings';
import { addReleaseCheck, MARKER } from './release-settings-plugin';

/**
 * A distinctive value, so the tests can search messages and output for it and show that the key is
 * never printed.
 */
const SECRET = 'secret-key-0123456789';
const GOOD = { [KEY]: SECRET, [BASE_URL]: 'https://pixabay.com' };

// The last column lists the settings expected to be reported, in order: the key comes before the
// base address. The address with spaces around it passes because values are trimmed before they
// are parsed.
test.each([
  ['both set, https', GOOD, []],
  ['https with a port and a trailing slash', { ...GOOD, [BASE_URL]: ' https://images.example:8443/ ' }, []],
  ['nothing set', {}, [KEY, BASE_URL]],
  ['a blank key', { ...GOOD, [KEY]: '   ' }, [KEY]],
  ['a blank base address', { ...GOOD, [BASE_URL]: '' }, [BASE_URL]],
  ['plain http', { ...GOOD, [BASE_URL]: 'http://pixabay.com' }, [BASE_URL]],
  ['the sample service', { ...GOOD, [BASE_URL]: 'http://127.0.0.1:8787' }, [BASE_URL]],
  ['no scheme', { ...GOOD, [BASE_URL]: 'pixabay.com' }, [BASE_URL]],
  ['another scheme', { ...GOOD, [BASE_URL]: 'ftp://pixabay.com' }, [BASE_URL]],
])('release settings: %s', (_, env, named) => {
  const problems = releaseSettingProblems(env);
  expect(problems).toHaveLength(named.length);
  named.forEach((name, i) => expect(problems[i].startsWith(name)).toBe(true));
  expect(problems.join('\n')).not.toContain(SECRET);
});

test('the message lists every problem and is absent when there is none', () => {
  expect(releaseSettingsMessage([])).toBeUndefined();
  const message = releaseSettingsMessage(releaseSettingProblems({}))!;
  // Four lines: the heading, one line for each of the two problems, and the closing advice.
  expect(message.split('\n')).toHaveLength(4);
  expect(message).toContain(`- ${KEY} is not set`);
  expect(message).toContain(`- ${BASE_URL} is not set`);
});

describe('the environment a release is bundled with', () => {
  let root: string;
  beforeEach(() => {
    // Every test gets an empty directory as project root, so the repository's own .env files play
    // no part.
    root = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-release-env-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('takes the production .env files, with set variables over them', () => {
    writeFileSync(path.join(root, '.env'), `${KEY}=from-dotenv\n${BASE_URL}=http://from-dotenv\n`);
    writeFileSync(path.join(root, '.env.production'), `${BASE_URL}=https://from-production\n`);
    writeFileSync(path.join(root, '.env.development'), `${KEY}=from-development\n`);
    // The key exists only in .env and the development file, and the latter is not read in
    // production mode. The address is in both .env and .env.production, and the production file
    // wins.
    expect(releaseEnvironment(root, {})).toMatchObject({ [KEY]: 'from-dotenv', [BASE_URL]: 'https://from-production' });
    expect(releaseEnvironment(root, { [KEY]: 'set' })).toMatchObject({
      [KEY]: 'set',
      [BASE_URL]: 'https://from-production',
    });
    // With the files turned off the result is just a copy of the variables passed in, so the key
    // in .env must not appear.
    expect(releaseEnvironment(root, { EXPO_NO_DOTENV: '1' })[KEY]).toBeUndefined();
  });
});

test.each([
  ['stops, naming the setting, without the base address', { [KEY]: SECRET }, 1, BASE_URL],
  ['stops on plain http', { [KEY]: SECRET, [BASE_URL]: 'http://pixabay.com' }, 1, BASE_URL],
  ['passes with both', GOOD, 0, undefined],
])('the command %s', (_, env, status, named) => {
  // The check runs only when the script is the main module, hence a separate process. Its
  // environment is built from scratch, and .env files are turned off, so settings on the
  // developer's machine can't change the outcome.
  const result = spawnSync(process.execPath, [path.join(__dirname, 'release-settings.js')], {
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', EXPO_NO_DOTENV: '1', ...env },
    encoding: 'utf8',
  });
  expect(result.status).toBe(status);
  if (named) expect(result.stderr).toContain(named);
  else expect(result.stderr).toBe('');
  // Checked on both streams and for every exit status, since build output often ends up in logs.
  expect(result.stderr + result.stdout).not.toContain(SECRET);
});

test('the Gradle hook is added once', () => {
  const once = addReleaseCheck('android {\n}\n', 'scripts/release-settings.js');
  // Splitting on the marker gives two parts only if it occurs exactly once.
  expect(once.split(MARKER)).toHaveLength(2);
  // The second call finds the marker and returns the contents unchanged, so generating the project
  // again doesn't register the task twice.
  expect(addReleaseCheck(once, 'scripts/release-settings.js')).toBe(once);
});
