package app.tivelo.install

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the self-update needs to know before it downloads: from Android 8 the system installer
 * takes a package from an app only when the viewer allowed that app to install unknown apps, on a
 * screen of its own per app, which some boxes do not have (they keep a global switch, often under
 * developer options). The screen itself is opened by expo-intent-launcher, which also tells when
 * the viewer comes back from it.
 */
class TiveloInstallModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TiveloInstall")
    Function("canInstallPackages") { canInstallPackages(appContext.reactContext) }
    Function("hasInstallSettings") { hasInstallSettings(appContext.reactContext) }
  }
}

/** The action and address of the app's own "install unknown apps" screen. */
internal fun installSettingsIntent(packageName: String): Intent =
  Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:$packageName"))

/** Whether the installer would take a package from this app now (minSdk 26: the call exists). */
internal fun canInstallPackages(context: Context?): Boolean =
  try {
    context?.packageManager?.canRequestPackageInstalls() == true
  } catch (error: RuntimeException) {
    // Some systems throw for an app without the manifest permission; that is a no as well.
    false
  }

/** Whether the device has the per-app screen to allow it. */
internal fun hasInstallSettings(context: Context?): Boolean {
  val packages = context?.packageManager ?: return false
  return packages.resolveActivity(installSettingsIntent(context.packageName), 0) != null
}
