package android.content;

import android.net.Uri;

/** An intent with its action, address and one key event extra. */
public class Intent {
  public static final String EXTRA_KEY_EVENT = "android.intent.extra.KEY_EVENT";
  public static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

  private final String action;
  private final Uri data;
  private Object keyEvent;

  public Intent(String action, Uri data) {
    this.action = action;
    this.data = data;
  }

  public String getAction() { return action; }
  public Uri getData() { return data; }

  /** Test hook: the key event a media button intent carries. */
  public Intent putKeyEvent(Object event) {
    keyEvent = event;
    return this;
  }

  @SuppressWarnings("unchecked")
  public <T> T getParcelableExtra(String name) { return EXTRA_KEY_EVENT.equals(name) ? (T) keyEvent : null; }
}
