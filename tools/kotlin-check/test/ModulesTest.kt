// A JVM test of the app's own Android modules, compiled with them against the stubs beside it.
// Run by tools/kotlin-check.mjs, which passes the codes of the remote keys the screens compare
// against (RemoteKey) as arguments.
package tivelo.check

import android.app.Activity
import android.content.Intent
import android.content.pm.PackageManager
import android.media.MediaMetadata
import android.media.session.MediaSession
import android.media.session.PlaybackState
import android.os.SystemClock
import android.view.ActionMode
import android.view.KeyEvent
import android.view.KeyboardShortcutGroup
import android.view.Menu
import android.view.MenuItem
import android.view.MotionEvent
import android.view.SearchEvent
import android.view.View
import android.view.Window
import android.view.WindowManager
import android.view.accessibility.AccessibilityEvent
import app.tivelo.device.TiveloDeviceModule
import app.tivelo.install.TiveloInstallModule
import app.tivelo.keys.TiveloKeysModule
import app.tivelo.mediasession.TiveloMediaSessionModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.EventName
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import java.lang.ref.Reference
import java.lang.ref.WeakReference
import java.util.IdentityHashMap
import kotlin.system.exitProcess

/** Keys that must pass untouched and unreported: Back, OK, Enter, Menu, the red key. */
private val OTHER_KEYS = listOf(4, 23, 66, 82, 183)

/** The activity as Android makes it: its own window's callback, recording what reaches it. */
private class TestActivity : Activity(), Window.Callback {
  val keys = mutableListOf<KeyEvent>()
  val otherCalls = mutableListOf<String>()

  init {
    window.callback = this
  }

  // An answer that differs by key and action, so that a changed answer shows.
  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    keys.add(event)
    return (event.keyCode + event.action) % 2 == 0
  }

  override fun onProvideKeyboardShortcuts(data: MutableList<KeyboardShortcutGroup>, menu: Menu?, deviceId: Int) {
    otherCalls.add("onProvideKeyboardShortcuts($deviceId)")
  }

  override fun onPointerCaptureChanged(hasCapture: Boolean) {
    otherCalls.add("onPointerCaptureChanged($hasCapture)")
  }

  override fun onWindowFocusChanged(hasFocus: Boolean) {
    otherCalls.add("onWindowFocusChanged($hasFocus)")
  }

  override fun dispatchKeyShortcutEvent(event: KeyEvent) = false
  override fun dispatchTouchEvent(event: MotionEvent) = false
  override fun dispatchTrackballEvent(event: MotionEvent) = false
  override fun dispatchGenericMotionEvent(event: MotionEvent) = false
  override fun dispatchPopulateAccessibilityEvent(event: AccessibilityEvent) = false
  override fun onCreatePanelView(featureId: Int): View? = null
  override fun onCreatePanelMenu(featureId: Int, menu: Menu) = false
  override fun onPreparePanel(featureId: Int, view: View?, menu: Menu) = false
  override fun onMenuOpened(featureId: Int, menu: Menu) = false
  override fun onMenuItemSelected(featureId: Int, item: MenuItem) = false
  override fun onWindowAttributesChanged(attrs: WindowManager.LayoutParams) {}
  override fun onContentChanged() {}
  override fun onAttachedToWindow() {}
  override fun onDetachedFromWindow() {}
  override fun onPanelClosed(featureId: Int, menu: Menu) {}
  override fun onSearchRequested() = false
  override fun onSearchRequested(searchEvent: SearchEvent) = false
  override fun onWindowStartingActionMode(callback: ActionMode.Callback): ActionMode? = null
  override fun onWindowStartingActionMode(callback: ActionMode.Callback, type: Int): ActionMode? = null
  override fun onActionModeStarted(mode: ActionMode) {}
  override fun onActionModeFinished(mode: ActionMode) {}
}

/** A module made as expo-modules-core makes one: app context first, then its definition. */
private class Made(val module: Module, val context: AppContext) {
  val definition: ModuleDefinitionData = module.definition()

  fun fire(event: EventName) = definition.eventListeners[event]?.body?.invoke()
}

private fun make(module: Module, context: AppContext): Made {
  module._appContextHolder = WeakReference(context)
  return Made(module, context)
}

private fun contextWith(activity: Activity?) = AppContext().also { it.currentActivity = activity }

private fun reported(context: AppContext) = context.sentEvents.map { (name, body) -> "$name:${body["keyCode"]}" }

private fun press(activity: Activity, code: Int, action: Int = KeyEvent.ACTION_DOWN, repeat: Int = 0, at: Long = 0): Boolean =
  activity.window.callback.dispatchKeyEvent(KeyEvent(at, at, action, code, repeat))

/** The remote's OK keys: DPAD_CENTER, ENTER and NUMPAD_ENTER. */
private val OK_KEYS = listOf(23, 66, 160)

private fun Made.call(function: String, vararg args: Any?) =
  requireNotNull(definition.functions[function]) { "no function $function" }.callUserImplementation(arrayOf(*args))

/** One whole press of a key: its key-down, `repeats` held repeats and its key-up; each event's answer. */
private fun fullPress(activity: Activity, code: Int, at: Long, repeats: Int = 0): List<Boolean> =
  (0..repeats).map { press(activity, code, repeat = it, at = at + it * 100L) } + press(activity, code, KeyEvent.ACTION_UP, at = at + repeats * 100L + 50)

private fun watching(): Pair<TestActivity, Made> {
  val activity = TestActivity()
  return activity to make(TiveloKeysModule(), contextWith(activity)).also { it.fire(EventName.MODULE_CREATE) }
}

private class Failure(message: String) : Exception(message)

private fun check(condition: Boolean, message: () -> String) {
  if (!condition) throw Failure(message())
}

private fun <T> same(actual: T, expected: T, what: String) = check(actual == expected) { "$what: expected $expected, got $actual" }

/** Whether `target` can be reached from `start` through strong references (weak ones do not keep). */
private fun reaches(start: Any, target: Any): Boolean {
  val seen = IdentityHashMap<Any, Boolean>()
  val queue = ArrayDeque<Any>(listOf(start))
  while (queue.isNotEmpty()) {
    val next = queue.removeFirst()
    if (next === target) return true
    if (seen.put(next, true) != null || next is Reference<*> || next is String || next is Number || next is Class<*>) continue
    when (next) {
      is Map<*, *> -> next.entries.forEach { (key, value) -> listOfNotNull(key, value).forEach(queue::add) }
      is Iterable<*> -> next.filterNotNull().forEach(queue::add)
      is Array<*> -> next.filterNotNull().forEach(queue::add)
      else -> {
        var type: Class<*>? = next.javaClass
        while (type != null && !type.name.startsWith("java.")) {
          for (field in type.declaredFields) {
            if (field.type.isPrimitive || java.lang.reflect.Modifier.isStatic(field.modifiers)) continue
            field.isAccessible = true
            field.get(next)?.let(queue::add)
          }
          type = type.superclass
        }
      }
    }
  }
  return false
}

private fun keyTests(remoteKeys: List<Int>): List<Pair<String, () -> Unit>> = listOf(
  "one report per key-down of each remote key, held repeats included; none for key-ups or other keys" to {
    val activity = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(activity)).also { it.fire(EventName.MODULE_CREATE) }
    val expected = mutableListOf<String>()
    for (code in remoteKeys + OTHER_KEYS) {
      for (repeat in 0..2) press(activity, code, repeat = repeat)
      press(activity, code, action = KeyEvent.ACTION_UP)
      if (code in remoteKeys) repeat(3) { expected.add("tiveloKey:$code") }
    }
    same(reported(keys.context), expected, "reports")
  },
  "every event reaches the activity and its answer is kept" to {
    val activity = TestActivity()
    make(TiveloKeysModule(), contextWith(activity)).fire(EventName.MODULE_CREATE)
    for (code in remoteKeys + OTHER_KEYS) {
      for (action in listOf(KeyEvent.ACTION_DOWN, KeyEvent.ACTION_UP)) {
        same(press(activity, code, action), (code + action) % 2 == 0, "answer for key $code action $action")
      }
    }
    same(activity.keys.size, (remoteKeys.size + OTHER_KEYS.size) * 2, "events passed on")
  },
  "the window's other calls, Java default methods included, reach the activity" to {
    val activity = TestActivity()
    make(TiveloKeysModule(), contextWith(activity)).fire(EventName.MODULE_CREATE)
    val callback = activity.window.callback
    check(callback !== activity) { "no wrapper was put in place" }
    callback.onProvideKeyboardShortcuts(mutableListOf(), null, 7)
    callback.onPointerCaptureChanged(true)
    callback.onWindowFocusChanged(false)
    same(activity.otherCalls, listOf("onProvideKeyboardShortcuts(7)", "onPointerCaptureChanged(true)", "onWindowFocusChanged(false)"), "calls")
  },
  "repeated resumes keep one wrapper" to {
    val activity = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(activity))
    keys.fire(EventName.MODULE_CREATE)
    val wrapper = activity.window.callback
    repeat(3) { keys.fire(EventName.ACTIVITY_ENTERS_FOREGROUND) }
    check(activity.window.callback === wrapper) { "the wrapper was replaced or stacked" }
    press(activity, remoteKeys.first())
    same(reported(keys.context).size, 1, "reports of one press")
    same(activity.keys.size, 1, "events passed on for one press")
  },
  "a report that fails to send costs neither the key nor the app" to {
    val activity = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(activity)).also { it.fire(EventName.MODULE_CREATE) }
    keys.context.failSending = true
    val code = remoteKeys.first()
    same(press(activity, code), code % 2 == 0, "answer")
    same(activity.keys.size, 1, "events passed on")
  },
  "a reload keeps keys flowing to the new module, whichever module goes first" to {
    for (oldGoesFirst in listOf(false, true)) {
      val activity = TestActivity()
      val old = make(TiveloKeysModule(), contextWith(activity)).also { it.fire(EventName.MODULE_CREATE) }
      val new = make(TiveloKeysModule(), contextWith(activity))
      if (oldGoesFirst) old.fire(EventName.MODULE_DESTROY)
      new.fire(EventName.MODULE_CREATE)
      if (!oldGoesFirst) old.fire(EventName.MODULE_DESTROY)
      press(activity, remoteKeys.first())
      same(reported(new.context), listOf("tiveloKey:${remoteKeys.first()}"), "new module's reports (old first: $oldGoesFirst)")
      same(reported(old.context), emptyList<String>(), "old module's reports (old first: $oldGoesFirst)")
    }
  },
  "a module that goes without a successor stops reporting; keys still pass" to {
    val activity = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(activity)).also { it.fire(EventName.MODULE_CREATE) }
    keys.fire(EventName.MODULE_DESTROY)
    press(activity, remoteKeys.first())
    same(reported(keys.context), emptyList<String>(), "reports")
    same(activity.keys.size, 1, "events passed on")
  },
  "the module keeps no destroyed activity, and watches the next one" to {
    val first = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(first)).also { it.fire(EventName.MODULE_CREATE) }
    first.markDestroyed()
    keys.context.currentActivity = null
    keys.fire(EventName.ACTIVITY_DESTROYS)
    check(!reaches(keys.module, first)) { "the module still holds the destroyed activity" }
    val second = TestActivity()
    keys.context.currentActivity = second
    keys.fire(EventName.ACTIVITY_ENTERS_FOREGROUND)
    press(second, remoteKeys.first())
    same(reported(keys.context), listOf("tiveloKey:${remoteKeys.first()}"), "reports from the new activity")
  },
)

private fun okCaptureTests(remoteKeys: List<Int>): List<Pair<String, () -> Unit>> = listOf(
  "a captured OK is consumed, held repeats and key-up too, and reported once per press as DPAD_CENTER" to {
    val (activity, keys) = watching()
    val now = SystemClock.uptimeMillis()
    keys.call("captureOk", 2000.0)
    for (code in OK_KEYS) same(fullPress(activity, code, at = now, repeats = 3), List(5) { true }, "answers for OK key $code")
    same(activity.keys, emptyList<KeyEvent>(), "OK events passed on")
    same(reported(keys.context), List(OK_KEYS.size) { "tiveloKey:23" }, "reports")
  },
  "other keys pass and are reported as ever while OK is captured" to {
    val (activity, keys) = watching()
    keys.call("captureOk", 2000.0)
    val at = SystemClock.uptimeMillis()
    val codes = remoteKeys + OTHER_KEYS.filter { it !in OK_KEYS }
    for (code in codes) same(press(activity, code, at = at), code % 2 == 0, "answer for key $code")
    same(activity.keys.map { it.keyCode }, codes, "events passed on")
    same(reported(keys.context), remoteKeys.map { "tiveloKey:$it" }, "reports")
  },
  "after the time limit, after a release and past the longest capture OK passes untouched and unreported" to {
    for ((case, capture) in listOf<Pair<String, (Made) -> Long>>(
      "time limit" to { keys -> keys.call("captureOk", 1000.0); SystemClock.uptimeMillis() + 1000 },
      "released" to { keys -> keys.call("captureOk", 1000.0); keys.call("releaseOk"); SystemClock.uptimeMillis() },
      "longest" to { keys -> keys.call("captureOk", 1e9); SystemClock.uptimeMillis() + 10_001 },
      "negative" to { keys -> keys.call("captureOk", -5.0); SystemClock.uptimeMillis() + 1 },
    )) {
      val (activity, keys) = watching()
      val at = capture(keys)
      for (code in OK_KEYS) same(fullPress(activity, code, at = at, repeats = 1), listOf(code % 2 == 0, code % 2 == 0, (code + 1) % 2 == 0), "answers ($case, key $code)")
      same(activity.keys.size, OK_KEYS.size * 3, "events passed on ($case)")
      same(reported(keys.context), emptyList<String>(), "reports ($case)")
    }
  },
  "a press begun before the capture keeps its repeats and key-up with the control" to {
    val (activity, keys) = watching()
    val at = SystemClock.uptimeMillis()
    press(activity, 23, at = at)
    keys.call("captureOk", 2000.0)
    press(activity, 23, repeat = 1, at = at + 100)
    press(activity, 23, KeyEvent.ACTION_UP, at = at + 150)
    same(activity.keys.map { it.repeatCount to it.action }, listOf(0 to 0, 1 to 0, 0 to 1), "events passed on")
    same(reported(keys.context), emptyList<String>(), "reports")
    // The next press is the entry's.
    same(fullPress(activity, 23, at = at + 200), listOf(true, true), "answers for the next press")
    same(reported(keys.context), listOf("tiveloKey:23"), "reports of the next press")
  },
  "a press captured before the time limit keeps its repeats and key-up after it" to {
    val (activity, keys) = watching()
    keys.call("captureOk", 100.0)
    val at = SystemClock.uptimeMillis()
    same(fullPress(activity, 23, at = at, repeats = 5), List(7) { true }, "answers")
    same(activity.keys, emptyList<KeyEvent>(), "events passed on")
    same(reported(keys.context), listOf("tiveloKey:23"), "reports")
  },
  "a capture asked for before the activity's window is watched holds there too" to {
    val activity = TestActivity()
    val keys = make(TiveloKeysModule(), contextWith(null)).also { it.fire(EventName.MODULE_CREATE) }
    keys.call("captureOk", 2000.0)
    keys.context.currentActivity = activity
    keys.fire(EventName.ACTIVITY_ENTERS_FOREGROUND)
    same(fullPress(activity, 23, at = SystemClock.uptimeMillis()), listOf(true, true), "answers")
    same(reported(keys.context), listOf("tiveloKey:23"), "reports")
  },
)

private fun deviceTests(): List<Pair<String, () -> Unit>> = listOf(
  "a television by the leanback feature or by having no touchscreen" to {
    val cases = listOf(
      setOf(PackageManager.FEATURE_TOUCHSCREEN) to false,
      setOf(PackageManager.FEATURE_LEANBACK, PackageManager.FEATURE_TOUCHSCREEN) to true,
      setOf(PackageManager.FEATURE_LEANBACK) to true,
      emptySet<String>() to true,
    )
    for ((features, television) in cases) {
      val context = AppContext().also { it.reactContext = android.content.Context().apply { setPackageManager(PackageManager(features)) } }
      val device = make(TiveloDeviceModule(), context)
      same(device.definition.name, "TiveloDevice", "module name")
      same(device.definition.constants["isTelevision"]?.getter?.invoke(), television, "isTelevision with $features")
    }
    val withoutContext = make(TiveloDeviceModule(), AppContext())
    same(withoutContext.definition.constants["isTelevision"]?.getter?.invoke(), false, "isTelevision without a context")
  },
)

private fun installTests(): List<Pair<String, () -> Unit>> = listOf(
  "the installer's answer, a refusal that throws counting as no, and none without a context" to {
    for ((allowed, expected) in listOf(true to true, false to false, null to false)) {
      val packages = PackageManager(emptySet()).apply { installsAllowed = allowed }
      val context = AppContext().also { it.reactContext = android.content.Context().apply { setPackageManager(packages) } }
      val install = make(TiveloInstallModule(), context)
      same(install.definition.name, "TiveloInstall", "module name")
      same(install.call("canInstallPackages"), expected, "canInstallPackages when the system answers $allowed")
    }
    same(make(TiveloInstallModule(), AppContext()).call("canInstallPackages"), false, "canInstallPackages without a context")
  },
  "the per-app screen is looked for with its action and this app's package" to {
    val asked = mutableListOf<String>()
    for (present in listOf(true, false)) {
      val packages = PackageManager(emptySet()).apply {
        hasActivity = java.util.function.Predicate { intent ->
          asked.add("${intent.action} ${intent.data}")
          present
        }
      }
      val context = AppContext().also {
        it.reactContext = android.content.Context().apply {
          setPackageManager(packages)
          setPackageName("app.tivelo.tv")
        }
      }
      same(make(TiveloInstallModule(), context).call("hasInstallSettings"), present, "hasInstallSettings when the screen is there: $present")
    }
    same(asked.distinct(), listOf("android.settings.MANAGE_UNKNOWN_APP_SOURCES package:app.tivelo.tv"), "intents looked for")
    same(make(TiveloInstallModule(), AppContext()).call("hasInstallSettings"), false, "hasInstallSettings without a context")
  },
)

/** The session the module made last (the stub counts them), reached through the module's own field. */
private fun sessionOf(made: Made): MediaSession? =
  made.module.javaClass.getDeclaredField("session").apply { isAccessible = true }.get(made.module) as MediaSession?

private fun commands(context: AppContext) = context.sentEvents.map { (name, body) -> "$name:${body["command"]}:${body["fromKey"]}" }

private fun mediaButton(session: MediaSession, code: Int, action: Int = KeyEvent.ACTION_DOWN, repeat: Int = 0) =
  session.callback.onMediaButtonEvent(Intent(Intent.ACTION_MEDIA_BUTTON, null).putKeyEvent(KeyEvent(0, 0, action, code, repeat)))

private fun mediaSessionTests(): List<Pair<String, () -> Unit>> = listOf(
  "showing what plays makes one active session with the title and channel, and follows play and pause" to {
    val context = AppContext().also { it.reactContext = android.content.Context() }
    val media = make(TiveloMediaSessionModule(), context)
    same(media.definition.name, "TiveloMediaSession", "module name")
    same(media.definition.events, listOf("tiveloMediaCommand"), "events")
    val before = MediaSession.created
    media.call("show", "Het Journaal", "NPO 1", true)
    val session = requireNotNull(sessionOf(media)) { "no session" }
    same(session.active, true, "active")
    same(session.handler?.looper, android.os.Looper.getMainLooper(), "callbacks on the main thread")
    same(listOf(MediaMetadata.METADATA_KEY_TITLE, MediaMetadata.METADATA_KEY_ARTIST, MediaMetadata.METADATA_KEY_DISPLAY_SUBTITLE).map { session.metadata?.getString(it) }, listOf("Het Journaal", "NPO 1", "NPO 1"), "metadata")
    same(session.state?.state, PlaybackState.STATE_PLAYING, "state while playing")
    check(session.state!!.actions and PlaybackState.ACTION_PLAY_PAUSE != 0L) { "play/pause is not offered" }
    media.call("show", "Het Journaal", "NPO 1", false)
    same(sessionOf(media), session, "the same session")
    same(MediaSession.created - before, 1, "sessions made")
    same(session.state?.state to session.state?.playbackSpeed, PlaybackState.STATE_PAUSED to 0f, "state while paused")
  },
  "the system's commands and media keys reach the app, a media key once per press and marked as one" to {
    val context = AppContext().also { it.reactContext = android.content.Context() }
    val media = make(TiveloMediaSessionModule(), context)
    media.call("show", "Film", "", true)
    val session = sessionOf(media)!!
    session.callback.onPause()
    session.callback.onPlay()
    session.callback.onStop()
    val answers = listOf(
      mediaButton(session, KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE),
      mediaButton(session, KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE, repeat = 1),
      mediaButton(session, KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE, KeyEvent.ACTION_UP),
      mediaButton(session, KeyEvent.KEYCODE_MEDIA_PAUSE),
      mediaButton(session, KeyEvent.KEYCODE_MEDIA_NEXT),
    )
    same(answers, listOf(true, true, true, true, false), "keys the session took")
    same(
      commands(context),
      listOf("pause", "play", "stop").map { "tiveloMediaCommand:$it:false" } + listOf("tiveloMediaCommand:playPause:true", "tiveloMediaCommand:pause:true"),
      "commands",
    )
    context.failSending = true
    session.callback.onPause()
  },
  "clearing, and the module going, release the session; showing again makes a new one" to {
    val context = AppContext().also { it.reactContext = android.content.Context() }
    val media = make(TiveloMediaSessionModule(), context)
    media.call("show", "Film", "", true)
    val first = sessionOf(media)!!
    media.call("clear")
    same(first.active to first.released, false to true, "first session after clear")
    check(sessionOf(media) == null) { "the module still holds a released session" }
    media.call("show", "Film", "", true)
    val second = sessionOf(media)!!
    check(second !== first) { "a released session was used again" }
    media.fire(EventName.MODULE_DESTROY)
    same(second.released, true, "session after the module went")
    make(TiveloMediaSessionModule(), AppContext()).call("show", "Film", "", true)
  },
)

fun main(args: Array<String>) {
  val remoteKeys = args.map(String::toInt)
  if (remoteKeys.isEmpty()) {
    System.err.println("usage: ModulesTestKt <remote key codes…>")
    exitProcess(2)
  }
  var failed = 0
  for ((name, test) in keyTests(remoteKeys) + okCaptureTests(remoteKeys) + deviceTests() + installTests() + mediaSessionTests()) {
    try {
      test()
      println("✔ $name")
    } catch (error: Throwable) {
      failed += 1
      println("✘ $name\n  ${if (error is Failure) error.message else error.toString()}")
    }
  }
  exitProcess(if (failed == 0) 0 else 1)
}
