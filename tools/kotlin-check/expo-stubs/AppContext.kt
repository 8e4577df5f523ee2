package expo.modules.kotlin

import android.app.Activity
import android.content.Context

/**
 * The part of expo-modules-core's AppContext the app's modules use (same names and types), plus
 * the events modules send, which the real one hands to the JS runtime.
 */
class AppContext {
  var currentActivity: Activity? = null
  var reactContext: Context? = null

  /** Test hook: each event a module sent, in order; set `failSending` to make sending throw. */
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>>>()
  var failSending = false

  internal fun emit(name: String, body: Map<String, Any?>) {
    if (failSending) throw IllegalStateException("the JS runtime is gone")
    sentEvents.add(name to body)
  }
}
