package expo.modules.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

// Sets the home-screen or lock-screen wallpaper from a local image file.
//
// The file goes to the system as a stream: WallpaperManager decodes and scales it for the screen
// itself, so this process never holds a full-size bitmap of a large photo. The function runs on the
// modules' background queue (not the UI thread): decoding a large image takes a while.
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // location: 1 home screen (FLAG_SYSTEM), 2 lock screen (FLAG_LOCK). Resolves with a short text
    // of the system's answer; rejects with the system's own error message. The promise is settled
    // here rather than by throwing, so the message is not wrapped in Expo's "Call to function ..."
    // text.
    AsyncFunction("setWallpaperFromFile") { path: String, location: Int, promise: Promise ->
      val which = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        else -> {
          promise.reject(ERROR_CODE, "Not a wallpaper location (1 home screen, 2 lock screen): $location", null)
          return@AsyncFunction
        }
      }
      val context = appContext.reactContext
      if (context == null) {
        promise.reject(ERROR_CODE, "The app has no context to set the wallpaper from", null)
        return@AsyncFunction
      }
      try {
        val manager = WallpaperManager.getInstance(context)
        val id = FileInputStream(localFile(path)).use { stream ->
          manager.setStream(stream, null, true, which)
        }
        // 0: the system did not set it (for example wallpapers are not supported or not allowed
        // here) but raised no error; that is an answer, not a failure.
        promise.resolve(if (id != 0) "Wallpaper set (id $id)" else "Wallpaper not set")
      } catch (e: Exception) {
        promise.reject(ERROR_CODE, e.message ?: e.toString(), e)
      }
    }
  }

  // A plain path, or a file: address of one.
  private fun localFile(path: String): File =
    if (path.startsWith("file:")) File(Uri.parse(path).path ?: path) else File(path)

  companion object {
    private const val ERROR_CODE = "ERR_WALLPAPER"
  }
}
