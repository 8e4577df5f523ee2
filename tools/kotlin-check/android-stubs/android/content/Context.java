package android.content;

import android.content.pm.PackageManager;

public class Context {
  private PackageManager packageManager;

  public PackageManager getPackageManager() { return packageManager; }
  /** Test hook. */
  public void setPackageManager(PackageManager packageManager) { this.packageManager = packageManager; }
}
