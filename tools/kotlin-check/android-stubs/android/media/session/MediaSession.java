package android.media.session;

import android.content.Context;
import android.content.Intent;
import android.media.MediaMetadata;
import android.os.Handler;

/** A session that keeps what it is given, for the test to read; the callback is the app's. */
public final class MediaSession {
  public static int created = 0;

  public final Context context;
  public final String tag;
  public Callback callback;
  public Handler handler;
  public MediaMetadata metadata;
  public PlaybackState state;
  public boolean active;
  public boolean released;

  public MediaSession(Context context, String tag) {
    this.context = context;
    this.tag = tag;
    created += 1;
  }

  public void setCallback(Callback callback, Handler handler) {
    this.callback = callback;
    this.handler = handler;
  }

  public void setMetadata(MediaMetadata metadata) { this.metadata = metadata; }
  public void setPlaybackState(PlaybackState state) { this.state = state; }
  public void setActive(boolean active) { this.active = active; }
  public boolean isActive() { return active; }
  public void release() { released = true; }

  public abstract static class Callback {
    /** The system's own handling of a media key (it calls onPlay, onPause…); the test sees it as false. */
    public boolean onMediaButtonEvent(Intent mediaButtonIntent) { return false; }
    public void onPlay() {}
    public void onPause() {}
    public void onStop() {}
  }
}
