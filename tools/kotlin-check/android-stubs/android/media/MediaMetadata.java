package android.media;

import java.util.HashMap;
import java.util.Map;

/** Metadata as texts by key; key names as Android defines them. */
public final class MediaMetadata {
  public static final String METADATA_KEY_TITLE = "android.media.metadata.TITLE";
  public static final String METADATA_KEY_ARTIST = "android.media.metadata.ARTIST";
  public static final String METADATA_KEY_DISPLAY_TITLE = "android.media.metadata.DISPLAY_TITLE";
  public static final String METADATA_KEY_DISPLAY_SUBTITLE = "android.media.metadata.DISPLAY_SUBTITLE";

  private final Map<String, String> texts;

  private MediaMetadata(Map<String, String> texts) { this.texts = texts; }

  public String getString(String key) { return texts.get(key); }

  public static final class Builder {
    private final Map<String, String> texts = new HashMap<>();

    public Builder putString(String key, String value) {
      texts.put(key, value);
      return this;
    }

    public MediaMetadata build() { return new MediaMetadata(new HashMap<>(texts)); }
  }
}
