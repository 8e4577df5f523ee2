package android.content.pm;

import java.util.Set;

/** Feature names as Android defines them; the features are those the test gives. */
public class PackageManager {
  public static final String FEATURE_LEANBACK = "android.software.leanback";
  public static final String FEATURE_TOUCHSCREEN = "android.hardware.touchscreen";

  private final Set<String> features;

  public PackageManager(Set<String> features) { this.features = features; }

  public boolean hasSystemFeature(String name) { return features.contains(name); }
}
