package app.tivelo.mediasession

import android.content.Intent
import android.media.MediaMetadata
import android.media.session.MediaSession
import android.media.session.PlaybackState
import android.os.Handler
import android.os.Looper
import android.view.KeyEvent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Sent for every play, pause or stop that reaches the session: `command`, and `fromKey` for a media key. */
const val COMMAND_EVENT = "tiveloMediaCommand"

/** The media keys the session answers itself, by the command each one is. */
private val MEDIA_KEYS = mapOf(
  KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE to "playPause",
  KeyEvent.KEYCODE_MEDIA_PLAY to "play",
  KeyEvent.KEYCODE_MEDIA_PAUSE to "pause",
  KeyEvent.KEYCODE_MEDIA_STOP to "stop",
)

private const val ACTIONS =
  PlaybackState.ACTION_PLAY or PlaybackState.ACTION_PAUSE or PlaybackState.ACTION_PLAY_PAUSE or PlaybackState.ACTION_STOP

/**
 * A media session for what the player plays, whichever engine plays it: the system's "now
 * playing" shows its title and channel, and play, pause and stop from a voice assistant, the
 * system's controls or media keys that reach the session come to the player as events. The
 * player's own state decides; the session only reflects it. All session work runs on the main
 * thread, where its callbacks arrive too.
 */
class TiveloMediaSessionModule : Module() {
  private val main by lazy { Handler(Looper.getMainLooper()) }
  private var session: MediaSession? = null

  private val callback = object : MediaSession.Callback() {
    override fun onPlay() = command("play", fromKey = false)
    override fun onPause() = command("pause", fromKey = false)
    override fun onStop() = command("stop", fromKey = false)

    // Media keys are told apart from the other commands: the app's key module has usually
    // reported the same press already, so the player can drop the echo.
    override fun onMediaButtonEvent(mediaButtonIntent: Intent): Boolean {
      val key = mediaButtonIntent.getParcelableExtra<KeyEvent>(Intent.EXTRA_KEY_EVENT) ?: return super.onMediaButtonEvent(mediaButtonIntent)
      val name = MEDIA_KEYS[key.keyCode] ?: return super.onMediaButtonEvent(mediaButtonIntent)
      if (key.action == KeyEvent.ACTION_DOWN && key.repeatCount == 0) command(name, fromKey = true)
      return true
    }
  }

  override fun definition() = ModuleDefinition {
    Name("TiveloMediaSession")
    Events(COMMAND_EVENT)
    Function("show") { title: String, channel: String, playing: Boolean -> show(title, channel, playing) }
    Function("clear") { clear() }
    OnDestroy { clear() }
  }

  private fun command(name: String, fromKey: Boolean) {
    try {
      sendEvent(COMMAND_EVENT, mapOf("command" to name, "fromKey" to fromKey))
    } catch (error: RuntimeException) {
      // The JS side is gone (a reload): nobody to tell.
    }
  }

  private fun show(title: String, channel: String, playing: Boolean) {
    val context = appContext.reactContext ?: return
    main.post {
      val current = session ?: MediaSession(context, "Tivelo").also {
        it.setCallback(callback, main)
        session = it
      }
      current.setMetadata(metadataOf(title, channel))
      current.setPlaybackState(stateOf(playing))
      current.isActive = true
    }
  }

  private fun clear() {
    main.post {
      session?.let {
        it.isActive = false
        it.release()
      }
      session = null
    }
  }
}

internal fun metadataOf(title: String, channel: String): MediaMetadata =
  MediaMetadata.Builder()
    .putString(MediaMetadata.METADATA_KEY_TITLE, title)
    .putString(MediaMetadata.METADATA_KEY_DISPLAY_TITLE, title)
    .putString(MediaMetadata.METADATA_KEY_ARTIST, channel)
    .putString(MediaMetadata.METADATA_KEY_DISPLAY_SUBTITLE, channel)
    .build()

internal fun stateOf(playing: Boolean): PlaybackState =
  PlaybackState.Builder()
    .setActions(ACTIONS)
    .setState(
      if (playing) PlaybackState.STATE_PLAYING else PlaybackState.STATE_PAUSED,
      PlaybackState.PLAYBACK_POSITION_UNKNOWN,
      if (playing) 1f else 0f,
    )
    .build()
