package android.os;

/** android.os.SystemClock's uptime: milliseconds of a monotonic clock, the time base of key events. */
public final class SystemClock {
  private SystemClock() {}

  public static long uptimeMillis() { return System.nanoTime() / 1_000_000L; }
}
