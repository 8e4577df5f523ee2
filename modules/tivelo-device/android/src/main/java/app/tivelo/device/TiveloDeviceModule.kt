package app.tivelo.device

import android.content.pm.PackageManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the device is a television. React Native's isTV follows the television UI mode, which
 * uncertified set-top boxes do not report; such a box still has the leanback feature, and a
 * device without a touchscreen is driven by a remote whatever it reports.
 */
class TiveloDeviceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TiveloDevice")
    Constant("isTelevision") { isTelevision(appContext.reactContext?.packageManager) }
  }
}

internal fun isTelevision(packages: PackageManager?): Boolean =
  packages != null &&
    (packages.hasSystemFeature(PackageManager.FEATURE_LEANBACK) || !packages.hasSystemFeature(PackageManager.FEATURE_TOUCHSCREEN))
