package app.tivelo.keys

import android.app.Activity
import android.os.SystemClock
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
/** The longest capture asked for is taken as this: OK is never kept from the controls for long. */
private const val MAX_CAPTURE_MS = 10_000.0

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

/** The remote's OK keys, which belong to the focused control unless a channel number captured them. */
private val OK_KEYS = setOf(KeyEvent.KEYCODE_DPAD_CENTER, KeyEvent.KEYCODE_ENTER, KeyEvent.KEYCODE_NUMPAD_ENTER)

/** The one code a captured OK is reported as, whichever OK key it was. */
private const val CAPTURED_OK_REPORT = KeyEvent.KEYCODE_DPAD_CENTER

/**
 * Sends one "tiveloKey" event with the Android key code for every key-down of a remote key.
 *
 * It listens at the window rather than at the activity: a key that a focused view consumes
 * (a direction key while the video surface holds the focus) never reaches the activity's own
 * key handlers. Nothing is consumed here, so the focus engine and Back work as before. A modal
 * dialog has a window of its own, so its keys are not reported: no screen acts on remote keys
 * while a dialog covers it.
 *
 * The one exception: while a channel number is being typed the app captures OK for a while
 * (`captureOk`), and then OK presses are reported and consumed, so that OK takes the number and
 * does not also press the focused control.
 */
class TiveloKeysModule : Module() {
  // Weak: the wrapper holds the activity it wraps, and the window holds the wrapper for as long
  // as the activity lives. The module must not keep a destroyed activity. Volatile: set on the UI
  // thread, read by the functions on the JS thread.
  @Volatile
  private var forwarder: WeakReference<KeyForwarder>? = null
  private val sender: (Int) -> Unit = { keyCode -> sendEvent(KEY_EVENT, mapOf("keyCode" to keyCode)) }
  // Kept here too, for a wrapper put in place later (a new activity).
  @Volatile
  private var okCapturedUntil = 0L

  override fun definition() = ModuleDefinition {
    Name("TiveloKeys")
    Events(KEY_EVENT)

    // A time limit rather than a switch: a capture nobody gives back ends by itself.
    Function("captureOk") { forMs: Double ->
      okCapturedUntil = SystemClock.uptimeMillis() + forMs.coerceIn(0.0, MAX_CAPTURE_MS).toLong()
      forwarder?.get()?.okCapturedUntil = okCapturedUntil
    }
    Function("releaseOk") {
      okCapturedUntil = 0L
      forwarder?.get()?.okCapturedUntil = 0L
    }

    OnCreate { watch(appContext.currentActivity) }
    // The activity may not exist yet when the module is made, and is made anew after some
    // configuration changes: look again each time it comes to the front.
    OnActivityEntersForeground { watch(appContext.currentActivity) }
    OnDestroy {
      // A reload makes a new module, which may already have taken the wrapper over: only this
      // module's own sender stops.
      forwarder?.get()?.let { wrapper ->
        if (wrapper.send === sender) {
          wrapper.send = null
          wrapper.okCapturedUntil = 0L
        }
      }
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
      wrapper.okCapturedUntil = okCapturedUntil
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

  /** OK presses whose first key-down comes before this (uptime) are captured. */
  @Volatile
  var okCapturedUntil = 0L

  // The OK key now held down, if its press was captured: its repeats and its key-up go with it.
  // (Touched on the UI thread only.)
  private var heldCapturedOk: Int? = null

  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    if (event.keyCode in OK_KEYS && capturesOk(event)) return true
    if (event.action == KeyEvent.ACTION_DOWN && event.keyCode in FORWARDED_KEYS) report(event.keyCode)
    return wrapped.dispatchKeyEvent(event)
  }

  /**
   * Whether this OK event belongs to a captured press, reporting the press once. A press decides
   * at its first key-down: one that began before the capture (or after it ended) stays with the
   * focused control to its key-up, so no view is left half pressed.
   */
  private fun capturesOk(event: KeyEvent): Boolean {
    val held = heldCapturedOk
    return when {
      event.action == KeyEvent.ACTION_UP -> (held == event.keyCode).also { if (it) heldCapturedOk = null }
      event.action != KeyEvent.ACTION_DOWN -> held == event.keyCode
      event.repeatCount > 0 -> held == event.keyCode
      event.eventTime < okCapturedUntil -> {
        heldCapturedOk = event.keyCode
        report(CAPTURED_OK_REPORT)
        true
      }
      else -> {
        if (held == event.keyCode) heldCapturedOk = null
        false
      }
    }
  }

  private fun report(keyCode: Int) {
    try {
      send?.invoke(keyCode)
    } catch (error: Exception) {
      // A report that cannot be sent (the JS side going away) must not cost the key press.
      Log.w(LOG_TAG, "key $keyCode not reported", error)
    }
  }

  // Java default methods of Window.Callback: Kotlin's delegation leaves them out, so without
  // these the wrapped callback would never hear of them.
  override fun onProvideKeyboardShortcuts(data: MutableList<KeyboardShortcutGroup>, menu: Menu?, deviceId: Int) =
    wrapped.onProvideKeyboardShortcuts(data, menu, deviceId)

  override fun onPointerCaptureChanged(hasCapture: Boolean) = wrapped.onPointerCaptureChanged(hasCapture)
}
