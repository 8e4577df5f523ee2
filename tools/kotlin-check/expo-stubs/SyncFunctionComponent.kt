package expo.modules.kotlin.functions

/**
 * expo-modules-core's SyncFunctionComponent (a module's `Function`) as far as the test calls one:
 * `callUserImplementation` runs the body with arguments already of the declared types.
 */
class SyncFunctionComponent(val name: String, private val body: (args: Array<out Any?>) -> Any?) {
  fun callUserImplementation(args: Array<Any?>): Any? = body(args)
}
