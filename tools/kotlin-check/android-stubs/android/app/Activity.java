package android.app;

import android.content.Context;
import android.view.Window;

/** An activity with one window; runOnUiThread runs at once (the test has one thread). */
public class Activity extends Context {
  private final Window window = new Window();
  private boolean destroyed;

  public Window getWindow() { return window; }
  public final void runOnUiThread(Runnable action) { action.run(); }
  public boolean isDestroyed() { return destroyed; }
  /** Test hook: what the system does when the activity ends. */
  public void markDestroyed() { destroyed = true; }
}
