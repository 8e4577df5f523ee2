@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.SyncFunctionComponent

/** The lifecycle events of expo-modules-core's EventName that the definition builder registers. */
enum class EventName { MODULE_CREATE, MODULE_DESTROY, ACTIVITY_ENTERS_FOREGROUND, ACTIVITY_ENTERS_BACKGROUND, ACTIVITY_DESTROYS }

class BasicEventListener(val eventName: EventName, val body: () -> Unit)

class ConstantComponentBuilder(val name: String) {
  var getter: (() -> Any?)? = null

  inline fun <reified R> get(crossinline body: () -> R) = apply { getter = { body() } }
}

class ModuleDefinitionData(
  val name: String,
  val events: List<String>,
  val eventListeners: Map<EventName, BasicEventListener>,
  val constants: Map<String, ConstantComponentBuilder>,
  val functions: Map<String, SyncFunctionComponent>,
)

/**
 * The definition DSL of expo-modules-core (ModuleDefinitionBuilder and ObjectDefinitionBuilder),
 * with the same signatures for the parts the app's modules call.
 */
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi internal var name: String? = null
  @PublishedApi internal val eventListeners = mutableMapOf<EventName, BasicEventListener>()
  @PublishedApi internal val constants = mutableMapOf<String, ConstantComponentBuilder>()
  @PublishedApi internal val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()
  private val events = mutableListOf<String>()

  fun buildModule() =
    ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName), events, eventListeners, constants, syncFunctions)

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg events: String) {
    this.events.addAll(events)
  }

  inline fun <reified T> Constant(name: String, crossinline body: () -> T): ConstantComponentBuilder =
    ConstantComponentBuilder(name).also {
      it.get(body)
      constants[name] = it
    }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }

  // The real one converts each JS argument to P0 first; here the caller passes it as P0.
  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name) { (p0) -> body(p0 as P0) }.also { syncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(name) { (p0, p1, p2) -> body(p0 as P0, p1 as P1, p2 as P2) }.also { syncFunctions[name] = it }

  inline fun OnCreate(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_CREATE] = BasicEventListener(EventName.MODULE_CREATE) { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_FOREGROUND) { body() }
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }
  }

  inline fun OnActivityDestroys(crossinline body: () -> Unit) {
    eventListeners[EventName.ACTIVITY_DESTROYS] = BasicEventListener(EventName.ACTIVITY_DESTROYS) { body() }
  }
}
