// The release manifest's own settings, as plain changes of the parsed AndroidManifest.xml.

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
/**
 * A programme reminder's notice is due a minute before the start: without exact alarms Android may
 * hold it back for minutes. Granted by default before Android 14; from 14 the viewer grants it in
 * the system settings, and until then the notice comes inexactly.
 */
const EXACT_ALARMS = 'android.permission.SCHEDULE_EXACT_ALARM';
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

function addPermission(manifest, name) {
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  if (!permissions.some((item) => item.$?.['android:name'] === name)) permissions.push({ $: { 'android:name': name } });
  return manifest;
}

/** The self-update hands its package to the system installer, which refuses an app without it. */
const requestInstallPackages = (manifest) => addPermission(manifest, INSTALL_PACKAGES);
const scheduleExactAlarms = (manifest) => addPermission(manifest, EXACT_ALARMS);

function handleDensityChange(manifest) {
  const activity = mainActivity(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of EXTRA_CONFIG_CHANGES) if (!changes.includes(change)) changes.push(change);
  activity.$['android:configChanges'] = changes.join('|');
  return manifest;
}

function releaseManifest(manifest) {
  return handleDensityChange(scheduleExactAlarms(requestInstallPackages(allowCleartext(manifest))));
}

module.exports = {
  allowCleartext,
  requestInstallPackages,
  scheduleExactAlarms,
  handleDensityChange,
  releaseManifest,
  INSTALL_PACKAGES,
  EXACT_ALARMS,
};
