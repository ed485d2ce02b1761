import { BackHandler } from 'react-native';

import { finishTask, moveTaskToBack as moveNativeTaskToBack } from '@/modules/task-control';

/**
 * Closes the app: the activity finishes, its task leaves the recent apps, and the process ends, so
 * opening the app again starts it from the beginning. Android's closing animation is the system's
 * own, so `animated` is accepted for the callers' sake and changes nothing here. Without our
 * module (or when it cannot end the app) React Native's exit is the fallback; on current Android
 * that only moves the task to the background.
 */
export function closeApp(animated: boolean): void {
  void animated;
  finishTask()
    .then((ending) => {
      if (!ending) BackHandler.exitApp();
    })
    .catch(() => {});
}

/** Sends the app to the background, keeping it running; true when the platform moved it. */
export function moveTaskToBack(): Promise<boolean> {
  return moveNativeTaskToBack();
}
