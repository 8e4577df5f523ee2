package android.view;

import android.view.accessibility.AccessibilityEvent;
import java.util.List;

/** android.view.Window with its whole Callback interface, default methods included. */
public class Window {
  private Callback callback;

  public void setCallback(Callback callback) { this.callback = callback; }
  public final Callback getCallback() { return callback; }

  public interface Callback {
    boolean dispatchKeyEvent(KeyEvent event);
    boolean dispatchKeyShortcutEvent(KeyEvent event);
    boolean dispatchTouchEvent(MotionEvent event);
    boolean dispatchTrackballEvent(MotionEvent event);
    boolean dispatchGenericMotionEvent(MotionEvent event);
    boolean dispatchPopulateAccessibilityEvent(AccessibilityEvent event);
    View onCreatePanelView(int featureId);
    boolean onCreatePanelMenu(int featureId, Menu menu);
    boolean onPreparePanel(int featureId, View view, Menu menu);
    boolean onMenuOpened(int featureId, Menu menu);
    boolean onMenuItemSelected(int featureId, MenuItem item);
    void onWindowAttributesChanged(WindowManager.LayoutParams attrs);
    void onContentChanged();
    void onWindowFocusChanged(boolean hasFocus);
    void onAttachedToWindow();
    void onDetachedFromWindow();
    void onPanelClosed(int featureId, Menu menu);
    boolean onSearchRequested();
    boolean onSearchRequested(SearchEvent searchEvent);
    ActionMode onWindowStartingActionMode(ActionMode.Callback callback);
    ActionMode onWindowStartingActionMode(ActionMode.Callback callback, int type);
    void onActionModeStarted(ActionMode mode);
    void onActionModeFinished(ActionMode mode);

    default void onProvideKeyboardShortcuts(List<KeyboardShortcutGroup> data, Menu menu, int deviceId) {}
    default void onPointerCaptureChanged(boolean hasCapture) {}
  }
}
