package android.net;

/** An address as text; parse keeps it as given. */
public class Uri {
  private final String text;

  private Uri(String text) { this.text = text; }

  public static Uri parse(String text) { return new Uri(text); }

  @Override public String toString() { return text; }
}
