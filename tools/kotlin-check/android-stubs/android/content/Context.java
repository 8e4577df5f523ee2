package android.content;

import android.content.pm.PackageManager;

public class Context {
  private PackageManager packageManager;
  private String packageName = "app.tivelo.tv";

  public PackageManager getPackageManager() { return packageManager; }
  public String getPackageName() { return packageName; }
  /** Test hooks. */
  public void setPackageManager(PackageManager packageManager) { this.packageManager = packageManager; }
  public void setPackageName(String packageName) { this.packageName = packageName; }
}
