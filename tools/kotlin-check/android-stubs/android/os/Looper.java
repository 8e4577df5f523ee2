package android.os;

/** One looper: the test has one thread. */
public final class Looper {
  private static final Looper MAIN = new Looper();

  public static Looper getMainLooper() { return MAIN; }
}
