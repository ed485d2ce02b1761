package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.net.Uri
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.InputStream
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Sets the home-screen or lock-screen wallpaper from a local image.
//
// The image goes to the system as a stream: WallpaperManager decodes, scales and crops it for the
// screen itself, so this process never holds a full-size bitmap of a large photo. That takes a
// while, so each call runs in its own coroutine on the IO dispatcher: Expo's shared module queue
// (one thread for every module's async calls: SQLite, files, images) never waits for it.
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // location: 1 home screen (FLAG_SYSTEM), 2 lock screen (FLAG_LOCK). Answers { answer } with a
    // short text of the system's answer, or { error } with the system's own error message. A thrown
    // error would reach JavaScript wrapped in Expo's "Call to function ... has been rejected" text,
    // so failures are answered and modules/wallpaper/index.ts turns them into the rejection.
    AsyncFunction("setWallpaperFromFile") Coroutine { path: String, location: Int ->
      withContext(Dispatchers.IO) { setWallpaper(path, location) }
    }
  }

  private fun setWallpaper(path: String, location: Int): Map<String, String> {
    val which = when (location) {
      1 -> WallpaperManager.FLAG_SYSTEM
      2 -> WallpaperManager.FLAG_LOCK
      else -> return failure("Not a wallpaper location (1 home screen, 2 lock screen): $location")
    }
    val context = appContext.reactContext ?: return failure("The app has no context to set the wallpaper from")
    return try {
      val manager = WallpaperManager.getInstance(context)
      val id = openImage(context, path).use { stream -> manager.setStream(stream, null, true, which) }
      // 0: the system did not set it (for example wallpapers are not supported or not allowed
      // here) but raised no error; that is an answer, not a failure.
      mapOf("answer" to if (id != 0) "Wallpaper set (id $id)" else "Wallpaper not set")
    } catch (e: Exception) {
      failure(e.message ?: e.toString())
    }
  }

  private fun failure(message: String): Map<String, String> = mapOf("error" to message)

  // A content: address through its provider, a file: address or a plain path from the file system.
  private fun openImage(context: Context, path: String): InputStream {
    val uri = Uri.parse(path)
    return when (uri.scheme?.lowercase()) {
      "content" ->
        context.contentResolver.openInputStream(uri)
          ?: throw FileNotFoundException("$path: the content provider gave no stream")
      "file" -> FileInputStream(File(uri.path ?: path))
      else -> FileInputStream(File(path))
    }
  }
}
