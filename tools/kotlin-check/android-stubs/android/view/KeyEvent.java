package android.view;

/** The part of android.view.KeyEvent the app's modules use; constant values as Android defines them. */
public class KeyEvent {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int ACTION_MULTIPLE = 2;

  public static final int KEYCODE_BACK = 4;
  public static final int KEYCODE_0 = 7;
  public static final int KEYCODE_1 = 8;
  public static final int KEYCODE_2 = 9;
  public static final int KEYCODE_3 = 10;
  public static final int KEYCODE_4 = 11;
  public static final int KEYCODE_5 = 12;
  public static final int KEYCODE_6 = 13;
  public static final int KEYCODE_7 = 14;
  public static final int KEYCODE_8 = 15;
  public static final int KEYCODE_9 = 16;
  public static final int KEYCODE_DPAD_UP = 19;
  public static final int KEYCODE_DPAD_DOWN = 20;
  public static final int KEYCODE_DPAD_LEFT = 21;
  public static final int KEYCODE_DPAD_RIGHT = 22;
  public static final int KEYCODE_DPAD_CENTER = 23;
  public static final int KEYCODE_ENTER = 66;
  public static final int KEYCODE_MENU = 82;
  public static final int KEYCODE_MEDIA_PLAY_PAUSE = 85;
  public static final int KEYCODE_MEDIA_STOP = 86;
  public static final int KEYCODE_MEDIA_NEXT = 87;
  public static final int KEYCODE_MEDIA_PREVIOUS = 88;
  public static final int KEYCODE_MEDIA_REWIND = 89;
  public static final int KEYCODE_MEDIA_FAST_FORWARD = 90;
  public static final int KEYCODE_PAGE_UP = 92;
  public static final int KEYCODE_PAGE_DOWN = 93;
  public static final int KEYCODE_NUMPAD_ENTER = 160;
  public static final int KEYCODE_MEDIA_PLAY = 126;
  public static final int KEYCODE_MEDIA_PAUSE = 127;
  public static final int KEYCODE_CHANNEL_UP = 166;
  public static final int KEYCODE_CHANNEL_DOWN = 167;
  public static final int KEYCODE_GUIDE = 172;
  public static final int KEYCODE_PROG_RED = 183;

  private final long downTime;
  private final long eventTime;
  private final int action;
  private final int code;
  private final int repeat;

  public KeyEvent(int action, int code) {
    this(0, 0, action, code, 0);
  }

  public KeyEvent(long downTime, long eventTime, int action, int code, int repeat) {
    this.downTime = downTime;
    this.eventTime = eventTime;
    this.action = action;
    this.code = code;
    this.repeat = repeat;
  }

  public final long getDownTime() { return downTime; }
  public final long getEventTime() { return eventTime; }
  public final int getAction() { return action; }
  public final int getKeyCode() { return code; }
  public final int getRepeatCount() { return repeat; }
}
