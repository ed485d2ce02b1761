/**
 * Checks how closing the app and sending it to the background use the task-control module, and
 * when closing falls back to React Native's exit. A fake goes into Expo's global module table
 * first, and only then is the seam loaded anew. closeApp gives back nothing to await, so its tests
 * run settle before they look at the mocks.
 */
type AppControl = typeof import('./app_control');
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

let exitApp: jest.SpyInstance;

/**
 * The seam loaded afresh with the task-control module given (undefined: a build without it), and
 * React Native's exit of that load recorded.
 */
function loadWith(taskControl: Record<string, jest.Mock> | undefined): AppControl {
  // The reset comes first so that the spied BackHandler and the one the seam imports are from the
  // same registry; a spy on an older copy would miss the call.
  jest.resetModules();
  if (taskControl === undefined) delete modules.TaskControl;
  else modules.TaskControl = taskControl;
  const { BackHandler } = require('react-native') as typeof import('react-native');
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return require('./app_control');
}

// closeApp returns nothing; what it started settles within a few turns of the job queue.
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  // The table hangs on globalThis, which resetModules does not touch, so the entry is taken out by
  // hand.
  delete modules.TaskControl;
  jest.restoreAllMocks();
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./app_control')).toMatch(/app_control\.native\.ts$/);
});

test.each([true, false])('closeApp(%s) ends the app through the task-control module, once', async (animated) => {
  const taskControl = { finishTask: jest.fn(() => Promise.resolve(true)), moveTaskToBack: jest.fn() };

  loadWith(taskControl).closeApp(animated);
  await settle();

  expect(taskControl.finishTask).toHaveBeenCalledTimes(1);
  expect(taskControl.finishTask).toHaveBeenCalledWith();
  expect(taskControl.moveTaskToBack).not.toHaveBeenCalled();
  expect(exitApp).not.toHaveBeenCalled();
});

test.each([
  ['there is no task-control module', undefined],
  ['the module finds no activity to finish', { finishTask: jest.fn(() => Promise.resolve(false)) }],
  ['the module fails', { finishTask: jest.fn(() => Promise.reject(new Error('activity gone'))) }],
])("when %s, closeApp falls back to React Native's exit", async (_case, taskControl) => {
  loadWith(taskControl).closeApp(true);
  await settle();

  // closeApp exits only on a falsy answer, and its own catch does nothing. The first and last rows
  // therefore need the task-control wrapper to turn a missing or failing module into such an
  // answer.
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('moveTaskToBack goes through the task-control module and passes on its answer', async () => {
  const taskControl = { moveTaskToBack: jest.fn(() => Promise.resolve(true)), finishTask: jest.fn() };
  const appControl = loadWith(taskControl);

  await expect(appControl.moveTaskToBack()).resolves.toBe(true);
  expect(taskControl.moveTaskToBack).toHaveBeenCalledTimes(1);
  expect(taskControl.finishTask).not.toHaveBeenCalled();
});
