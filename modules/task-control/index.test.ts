// The wrapper looks the native module up when it is loaded, so each test loads it afresh after
// deciding whether the module is there.
type Wrapper = typeof import('./index');
type Modules = Record<string, unknown>;

const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

function loadWith(nativeModule: unknown): Wrapper {
  jest.resetModules();
  if (nativeModule === undefined) delete modules.TaskControl;
  else modules.TaskControl = nativeModule;
  return require('./index');
}

afterEach(() => {
  delete modules.TaskControl;
});

test('without the native module (jest, web, a build without it) it answers false', async () => {
  await expect(loadWith(undefined).moveTaskToBack()).resolves.toBe(false);
});

test.each([
  ['moved the task', () => Promise.resolve(true), true],
  ['had no activity to move', () => Promise.resolve(false), false],
  ['failed', () => Promise.reject(new Error('activity gone')), false],
])('when the platform %s it answers %s', async (_case, answer, expected) => {
  const nativeModule = { moveTaskToBack: jest.fn(answer) };

  await expect(loadWith(nativeModule).moveTaskToBack()).resolves.toBe(expected);
  expect(nativeModule.moveTaskToBack).toHaveBeenCalledTimes(1);
});
