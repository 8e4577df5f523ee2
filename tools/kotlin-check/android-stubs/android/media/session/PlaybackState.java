package android.media.session;

/** State, position, speed and actions; values as Android defines them. */
public final class PlaybackState {
  public static final int STATE_STOPPED = 1;
  public static final int STATE_PAUSED = 2;
  public static final int STATE_PLAYING = 3;
  public static final long ACTION_STOP = 1L;
  public static final long ACTION_PAUSE = 2L;
  public static final long ACTION_PLAY = 4L;
  public static final long ACTION_PLAY_PAUSE = 512L;
  public static final long PLAYBACK_POSITION_UNKNOWN = -1L;

  private final int state;
  private final long actions;
  private final float speed;

  private PlaybackState(int state, long actions, float speed) {
    this.state = state;
    this.actions = actions;
    this.speed = speed;
  }

  public int getState() { return state; }
  public long getActions() { return actions; }
  public float getPlaybackSpeed() { return speed; }

  public static final class Builder {
    private int state;
    private long actions;
    private float speed;

    public Builder setState(int state, long position, float speed) {
      this.state = state;
      this.speed = speed;
      return this;
    }

    public Builder setActions(long actions) {
      this.actions = actions;
      return this;
    }

    public PlaybackState build() { return new PlaybackState(state, actions, speed); }
  }
}
