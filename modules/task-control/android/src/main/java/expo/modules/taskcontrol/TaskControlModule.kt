package expo.modules.taskcontrol

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Sends the app's task to the background (what the home button does) without finishing the activity,
// so the app comes back exactly as it was left.
class TaskControlModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TaskControl")

    // false when there is no activity to move (the app is already in the background or starting).
    AsyncFunction("moveTaskToBack") {
      appContext.currentActivity?.moveTaskToBack(true) ?: false
    }.runOnQueue(Queues.MAIN)
  }
}
