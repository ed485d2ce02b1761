import { requireOptionalNativeModule } from 'expo';

type TaskControlModule = { moveTaskToBack(): Promise<boolean>; finishTask(): Promise<boolean> };

// Absent under jest, on the web and in a build made without this module.
const native = requireOptionalNativeModule<TaskControlModule>('TaskControl');

/**
 * Moves the app's task to the background. Resolves true when the platform moved it, false when it
 * did not or could not (no native module, no current activity, a native failure): callers do not
 * wait for it, so it never rejects.
 */
export async function moveTaskToBack(): Promise<boolean> {
  if (native === null) return false;
  try {
    return (await native.moveTaskToBack()) === true;
  } catch {
    return false;
  }
}

/**
 * Ends the app: the activity finishes, its task leaves the recent apps, and the process ends after
 * it, so the next launch starts from the beginning. Resolves true when the platform is ending it,
 * false when it could not (no native module, no current activity, a native failure); never rejects.
 */
export async function finishTask(): Promise<boolean> {
  if (native === null) return false;
  try {
    return (await native.finishTask()) === true;
  } catch {
    return false;
  }
}
