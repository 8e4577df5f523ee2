// The release manifest's own settings, as plain changes of the parsed AndroidManifest.xml.

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
/** An HDMI resolution change alters the density; without it the activity restarts and the app starts over. */
const EXTRA_CONFIG_CHANGES = ['density'];

function mainApplication(manifest) {
  const application = manifest.manifest.application?.find((item) => item.$?.['android:name'] === '.MainApplication');
  if (!application) throw new Error('with-android-release: the manifest has no .MainApplication');
  return application;
}

function mainActivity(manifest) {
  const activity = mainApplication(manifest).activity?.find((item) => item.$?.['android:name'] === '.MainActivity');
  if (!activity) throw new Error('with-android-release: the manifest has no .MainActivity');
  return activity;
}

/**
 * Providers are the user's own choice of server and most serve plain http: sign-in, streams and
 * logos need it in release builds too (the default from targetSdk 28 refuses it). Nothing of the
 * app's own relies on it: the update host is https only.
 */
function allowCleartext(manifest) {
  const application = mainApplication(manifest);
  application.$['android:usesCleartextTraffic'] = 'true';
  // A network security config would take precedence over the attribute.
  delete application.$['android:networkSecurityConfig'];
  return manifest;
}

/** The self-update hands its package to the system installer, which refuses an app without it. */
function requestInstallPackages(manifest) {
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  if (!permissions.some((item) => item.$?.['android:name'] === INSTALL_PACKAGES)) {
    permissions.push({ $: { 'android:name': INSTALL_PACKAGES } });
  }
  return manifest;
}

function handleDensityChange(manifest) {
  const activity = mainActivity(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of EXTRA_CONFIG_CHANGES) if (!changes.includes(change)) changes.push(change);
  activity.$['android:configChanges'] = changes.join('|');
  return manifest;
}

function releaseManifest(manifest) {
  return handleDensityChange(requestInstallPackages(allowCleartext(manifest)));
}

module.exports = { allowCleartext, requestInstallPackages, handleDensityChange, releaseManifest, INSTALL_PACKAGES };
