// The wrapper looks the native module up when it is loaded, so each test loads it afresh after
// deciding whether the module is there.
type Wrapper = typeof import('./index');
type Modules = Record<string, unknown>;

/**
 * The wrapper's lookup by name reads this registry, so adding or deleting a key here decides what
 * the next load finds.
 */
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

function loadWith(nativeModule: unknown): Wrapper {
  // Without the reset, require would return the wrapper loaded by an earlier test, with its native
  // constant already fixed.
  jest.resetModules();
  if (nativeModule === undefined) delete modules.TaskControl;
  else modules.TaskControl = nativeModule;
  return require('./index');
}

afterEach(() => {
  delete modules.TaskControl;
});

test.each(['moveTaskToBack', 'finishTask'] as const)(
  'without the native module (jest, web, a build without it) %s answers false',
  async (name) => {
    await expect(loadWith(undefined)[name]()).resolves.toBe(false);
  },
);

describe.each(['moveTaskToBack', 'finishTask'] as const)('%s', (name) => {
  test.each([
    ['did it', () => Promise.resolve(true), true],
    ['had no activity', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('activity gone')), false],
  ])('when the platform %s it answers %s', async (_case, answer, expected) => {
    // Both functions get the same outcome, so a wrapper calling the wrong one would still give the
    // expected value. Only the call checks below tell them apart.
    const nativeModule = { moveTaskToBack: jest.fn(answer), finishTask: jest.fn(answer) };
    const other = name === 'finishTask' ? 'moveTaskToBack' : 'finishTask';

    await expect(loadWith(nativeModule)[name]()).resolves.toBe(expected);
    expect(nativeModule[name]).toHaveBeenCalledTimes(1);
    expect(nativeModule[name]).toHaveBeenCalledWith();
    expect(nativeModule[other]).not.toHaveBeenCalled();
  });
});
