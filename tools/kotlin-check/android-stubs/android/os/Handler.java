package android.os;

/** Runs what is posted at once (the test has one thread) and counts the posts. */
public class Handler {
  public static int posted = 0;
  private final Looper looper;

  public Handler(Looper looper) { this.looper = looper; }

  public Looper getLooper() { return looper; }

  public final boolean post(Runnable action) {
    posted += 1;
    action.run();
    return true;
  }
}
