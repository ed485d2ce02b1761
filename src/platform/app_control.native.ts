import { BackHandler } from 'react-native';

import { moveTaskToBack as moveNativeTaskToBack } from '../../modules/task-control';

/**
 * Closes the app. Android's exit has no animation choice, so `animated` is accepted for the callers'
 * sake and has no effect here.
 */
export function closeApp(animated: boolean): void {
  void animated;
  BackHandler.exitApp();
}

/** Sends the app to the background, keeping it running; true when the platform moved it. */
export function moveTaskToBack(): Promise<boolean> {
  return moveNativeTaskToBack();
}
