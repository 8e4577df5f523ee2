package app.tivelo.keys

import android.app.Activity
import android.util.Log
import android.view.KeyEvent
import android.view.KeyboardShortcutGroup
import android.view.Menu
import android.view.Window
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

private const val KEY_EVENT = "tiveloKey"
private const val LOG_TAG = "TiveloKeys"

/** The remote keys the screens react to; every other key is left to the system alone. */
private val FORWARDED_KEYS = setOf(
  KeyEvent.KEYCODE_DPAD_UP,
  KeyEvent.KEYCODE_DPAD_DOWN,
  KeyEvent.KEYCODE_DPAD_LEFT,
  KeyEvent.KEYCODE_DPAD_RIGHT,
  KeyEvent.KEYCODE_CHANNEL_UP,
  KeyEvent.KEYCODE_CHANNEL_DOWN,
  KeyEvent.KEYCODE_PAGE_UP,
  KeyEvent.KEYCODE_PAGE_DOWN,
  KeyEvent.KEYCODE_MEDIA_NEXT,
  KeyEvent.KEYCODE_MEDIA_PREVIOUS,
  KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE,
  KeyEvent.KEYCODE_MEDIA_PLAY,
  KeyEvent.KEYCODE_MEDIA_PAUSE,
  KeyEvent.KEYCODE_MEDIA_REWIND,
  KeyEvent.KEYCODE_MEDIA_FAST_FORWARD,
  KeyEvent.KEYCODE_0,
  KeyEvent.KEYCODE_1,
  KeyEvent.KEYCODE_2,
  KeyEvent.KEYCODE_3,
  KeyEvent.KEYCODE_4,
  KeyEvent.KEYCODE_5,
  KeyEvent.KEYCODE_6,
  KeyEvent.KEYCODE_7,
  KeyEvent.KEYCODE_8,
  KeyEvent.KEYCODE_9,
)

/**
 * Sends one "tiveloKey" event with the Android key code for every key-down of a remote key.
 *
 * It listens at the window rather than at the activity: a key that a focused view consumes
 * (a direction key while the video surface holds the focus) never reaches the activity's own
 * key handlers. Nothing is consumed here, so the focus engine and Back work as before. A modal
 * dialog has a window of its own, so its keys are not reported: no screen acts on remote keys
 * while a dialog covers it.
 */
class TiveloKeysModule : Module() {
  // Weak: the wrapper holds the activity it wraps, and the window holds the wrapper for as long
  // as the activity lives. The module must not keep a destroyed activity.
  private var forwarder: WeakReference<KeyForwarder>? = null
  private val sender: (Int) -> Unit = { keyCode -> sendEvent(KEY_EVENT, mapOf("keyCode" to keyCode)) }

  override fun definition() = ModuleDefinition {
    Name("TiveloKeys")
    Events(KEY_EVENT)

    OnCreate { watch(appContext.currentActivity) }
    // The activity may not exist yet when the module is made, and is made anew after some
    // configuration changes: look again each time it comes to the front.
    OnActivityEntersForeground { watch(appContext.currentActivity) }
    OnDestroy {
      // A reload makes a new module, which may already have taken the wrapper over: only this
      // module's own sender stops.
      forwarder?.get()?.let { wrapper -> if (wrapper.send === sender) wrapper.send = null }
      forwarder = null
    }
  }

  private fun watch(activity: Activity?) {
    val window = activity?.window ?: return
    activity.runOnUiThread {
      val current = window.callback ?: return@runOnUiThread
      // Reuse a wrapper already in place (an earlier module of this run) instead of stacking one.
      val wrapper = current as? KeyForwarder ?: KeyForwarder(current).also { window.callback = it }
      wrapper.send = sender
      forwarder = WeakReference(wrapper)
    }
  }
}

/**
 * Passes every window call through unchanged and reports remote key-downs on the way. A held
 * key sends a key-down for each repeat (repeatCount above 0), and each one is reported: the
 * player's scrub and the guide's paging count a held key's run.
 */
private class KeyForwarder(private val wrapped: Window.Callback) : Window.Callback by wrapped {
  @Volatile
  var send: ((Int) -> Unit)? = null

  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    if (event.action == KeyEvent.ACTION_DOWN && event.keyCode in FORWARDED_KEYS) {
      try {
        send?.invoke(event.keyCode)
      } catch (error: Exception) {
        // A report that cannot be sent (the JS side going away) must not cost the key press.
        Log.w(LOG_TAG, "key ${event.keyCode} not reported", error)
      }
    }
    return wrapped.dispatchKeyEvent(event)
  }

  // Java default methods of Window.Callback: Kotlin's delegation leaves them out, so without
  // these the wrapped callback would never hear of them.
  override fun onProvideKeyboardShortcuts(data: MutableList<KeyboardShortcutGroup>, menu: Menu?, deviceId: Int) =
    wrapped.onProvideKeyboardShortcuts(data, menu, deviceId)

  override fun onPointerCaptureChanged(hasCapture: Boolean) = wrapped.onPointerCaptureChanged(hasCapture)
}
