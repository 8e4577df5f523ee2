import { cacheDirectory } from 'expo-file-system/legacy';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { VLCPlayer, type PlayerAspectRatio, type Track, type VLCPlayerSource } from 'react-native-vlc-media-player';

import { VLC_TIMESHIFT_CHUNK_BYTES } from './live-hold';
import type { VlcEngineProps } from './video-engine-types';

const START_OPTIONS = ['--network-caching=1500', '--live-caching=1500', '--http-reconnect', '--no-stats'];

/** The binding's own source, plus the decoder switches its Android side reads but its types leave out. */
type VlcSource = VLCPlayerSource & { hwDecoderEnabled: 0 | 1; hwDecoderForced: 0 | 1 };

/**
 * libVLC pauses a live network stream by its own timeshift: what keeps arriving is written to
 * files in this folder (its default, /tmp, does not exist on Android) and played from there, so
 * memory stays small; the player lets the stream go once a pause passes ten minutes, which bounds
 * the files (some 375 MB at 5 Mbit/s). None when the app has no cache folder.
 */
export function timeshiftOptions(cacheUri: string | null | undefined): string[] {
  if (!cacheUri?.startsWith('file://')) return [];
  const folder = decodeURIComponent(cacheUri.slice('file://'.length)).replace(/\/+$/, '');
  return [`--input-timeshift-path=${folder}`, `--input-timeshift-granularity=${VLC_TIMESHIFT_CHUNK_BYTES}`];
}

const trackList = (tracks: Track[] | undefined) => (tracks ?? []).map(({ id, name }) => ({ id, name }));

/** libVLC through react-native-vlc-media-player. It starts playing by itself. */
/** libVLC's own options for the request headers a playlist names. */
function headerOptions(headers: VlcEngineProps['headers']): string[] {
  const options: string[] = [];
  const agent = headers?.['User-Agent'];
  const referrer = headers?.Referer;
  if (agent) options.push(`:http-user-agent=${agent}`);
  if (referrer) options.push(`:http-referrer=${referrer}`);
  return options;
}

export function VlcEngine({
  source,
  headers,
  paused,
  volume,
  aspectRatio,
  seek,
  holdPause = false,
  textTrack,
  audioTrack,
  onLoad,
  onProgress,
  onEnd,
  onError,
}: VlcEngineProps) {
  const vlcSource = useMemo<VlcSource>(() => {
    const options = [...START_OPTIONS, ...(holdPause ? timeshiftOptions(cacheDirectory) : []), ...headerOptions(headers)];
    return {
      uri: source,
      // Custom start options only count with init type 2.
      initType: 2,
      // The binding (1.0.98) drops the last entry of the list, so the last option is given twice.
      initOptions: [...options, options[options.length - 1] ?? ''],
      hwDecoderEnabled: 1,
      hwDecoderForced: 0,
    };
  }, [source, headers, holdPause]);
  return (
    <VLCPlayer
      source={vlcSource}
      autoplay
      paused={paused}
      volume={volume}
      resizeMode="contain"
      // The binding's type lists common ratios only; libVLC takes any "width:height".
      videoAspectRatio={(aspectRatio ?? undefined) as PlayerAspectRatio | undefined}
      seek={seek ?? undefined}
      textTrack={textTrack}
      audioTrack={audioTrack}
      onLoad={(info) =>
        onLoad({
          textTracks: trackList(info.textTracks),
          audioTracks: trackList(info.audioTracks),
          durationMs: Number.isFinite(info.duration) ? info.duration : 0,
        })
      }
      onProgress={(event) =>
        onProgress({ position: event.position, currentTimeMs: event.currentTime, durationMs: event.duration ?? 0 })
      }
      onEnd={() => onEnd()}
      onError={() => onError()}
      style={StyleSheet.absoluteFill}
    />
  );
}
