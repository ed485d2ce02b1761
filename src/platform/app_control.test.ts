import { BackHandler } from 'react-native';

type AppControl = typeof import('./app_control');
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

afterEach(() => {
  delete modules.TaskControl;
  jest.restoreAllMocks();
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./app_control')).toMatch(/app_control\.native\.ts$/);
});

test.each([true, false])('closeApp(%s) uses the platform exit', (animated) => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const { closeApp }: AppControl = require('./app_control');

  closeApp(animated);

  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('moveTaskToBack goes through the task-control module and passes on its answer', async () => {
  jest.resetModules();
  const moveTaskToBack = jest.fn(() => Promise.resolve(true));
  modules.TaskControl = { moveTaskToBack };
  const appControl: AppControl = require('./app_control');

  await expect(appControl.moveTaskToBack()).resolves.toBe(true);
  expect(moveTaskToBack).toHaveBeenCalledTimes(1);
});
