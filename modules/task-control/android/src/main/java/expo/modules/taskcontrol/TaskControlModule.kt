package expo.modules.taskcontrol

import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's task: sending it to the background, and ending the app.
class TaskControlModule : Module() {
  // Set once the app is being ended; the process goes when the activity has been destroyed.
  @Volatile private var ending = false

  override fun definition() = ModuleDefinition {
    Name("TaskControl")

    // What the home button does: the activity is not finished, so the app comes back exactly as it
    // was left. false when there is no activity to move (already in the background or starting).
    AsyncFunction("moveTaskToBack") {
      appContext.currentActivity?.moveTaskToBack(true) ?: false
    }.runOnQueue(Queues.MAIN)

    // Ends the app, so that the next launch starts it afresh. Finishing the activity alone is not
    // enough: React Native keeps its JavaScript running in the process and would only draw the app
    // again on the next launch, with whatever the old run left behind (timers, a toast, the library
    // singletons). So the activity finishes and its task leaves the recent apps with the system's
    // closing animation, and once the activity is destroyed the process ends: the next launch is a
    // cold start. true when an activity was asked to finish; without one nothing is on screen, and
    // the process ends at once.
    AsyncFunction("finishTask") {
      ending = true
      val activity = appContext.currentActivity
      if (activity == null) {
        endProcessSoon()
        false
      } else {
        activity.finishAndRemoveTask()
        true
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityDestroys {
      if (ending) endProcessSoon()
    }

    // A launch that came before the finishing activity was gone is on screen now, in this process:
    // it keeps the process (React Native passes on the destruction only of its current activity, so
    // the old one's end is not heard).
    OnActivityEntersForeground {
      ending = false
    }
  }

  // Posted, so the activity's own onDestroy (and React Native's) runs to its end first.
  private fun endProcessSoon() {
    Handler(Looper.getMainLooper()).post { Process.killProcess(Process.myPid()) }
  }
}
