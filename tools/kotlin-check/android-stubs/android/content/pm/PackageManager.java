package android.content.pm;

import android.content.Intent;
import java.util.Set;
import java.util.function.Predicate;

/** Feature names as Android defines them; features, the installer's answer and activities are those the test gives. */
public class PackageManager {
  public static final String FEATURE_LEANBACK = "android.software.leanback";
  public static final String FEATURE_TOUCHSCREEN = "android.hardware.touchscreen";

  private final Set<String> features;
  /** Test hooks: the installer's answer (null: the call throws), and the activities the device has. */
  public Boolean installsAllowed = false;
  public Predicate<Intent> hasActivity = (intent) -> false;

  public PackageManager(Set<String> features) { this.features = features; }

  public boolean hasSystemFeature(String name) { return features.contains(name); }

  public boolean canRequestPackageInstalls() {
    if (installsAllowed == null) throw new SecurityException("no REQUEST_INSTALL_PACKAGES");
    return installsAllowed;
  }

  public ResolveInfo resolveActivity(Intent intent, int flags) { return hasActivity.test(intent) ? new ResolveInfo() : null; }
}
