import { StyleSheet, View } from 'react-native';

import { formatTime } from '@/services/guide';
import { Colors, scaled, Spacing, ThemedText, typeSize } from '@/theme';

import { catchUpTimeline } from './catch-up-timeline';
import { InfoBarBox } from './LiveInfoBar';

export interface CatchUpBarProps {
  title: string;
  startMs: number;
  endMs: number;
  /** How far into the recording playback is; none while the engine has not said. */
  playedMs: number | undefined;
  clockMs: number;
  /** A scrub's target is shown: its moment stands out. */
  scrubbing?: boolean;
  /** The seek bar below carries the track (the controls); the banner draws it here. */
  withoutTrack?: boolean;
  /** As the live bar's: a focus stop between the bottom bar and the top bar. */
  onFocus?: () => void;
  /** How far behind the broadcast the picture stands ("−4:12"); none at live. */
  behind?: string;
}

/**
 * A programme played back from the archive, on its own timeline: from its start to its end, the
 * position, and the live edge where the broadcast stands now.
 */
export function CatchUpBar({ title, startMs, endMs, playedMs, clockMs, scrubbing = false, withoutTrack = false, onFocus, behind }: CatchUpBarProps) {
  const line = catchUpTimeline({ startMs, endMs, playedMs, clockMs });
  const span = `${formatTime(startMs)} – ${formatTime(endMs)}`;
  return (
    <InfoBarBox onFocus={onFocus} testID="catch-up-bar">
      <View style={styles.line}>
        <ThemedText numberOfLines={1} style={styles.title} testID="catch-up-title">
          {title}
        </ThemedText>
        {behind ? (
          <ThemedText style={[styles.clock, styles.behind]} testID="catch-up-behind">
            {behind}
          </ThemedText>
        ) : null}
        <ThemedText style={styles.clock}>{formatTime(clockMs)}</ThemedText>
      </View>
      {withoutTrack ? null : (
        <View style={styles.track}>
          {line.liveEdge !== undefined ? (
            <View style={[styles.aired, { width: `${line.liveEdge * 100}%` }]} testID="catch-up-aired" />
          ) : null}
          {line.position !== undefined ? (
            <View style={[styles.played, { width: `${line.position * 100}%` }]} testID="catch-up-position" />
          ) : null}
          {line.liveEdge !== undefined && line.liveEdge < 1 ? (
            <View style={[styles.edge, { left: `${line.liveEdge * 100}%` }]} testID="catch-up-live-edge" />
          ) : null}
        </View>
      )}
      <View style={styles.line}>
        {line.at !== undefined ? (
          <ThemedText
            type={scrubbing ? 'smallBold' : 'small'}
            themeColor={scrubbing ? undefined : 'textSecondary'}
            style={[styles.times, scrubbing && { color: Colors.accent }]}
            testID="catch-up-at"
          >
            {formatTime(line.at)}
          </ThemedText>
        ) : null}
        <ThemedText type="small" themeColor="textSecondary" style={styles.times} testID="catch-up-span">
          {line.at !== undefined ? `· ${span}` : span}
        </ThemedText>
      </View>
    </InfoBarBox>
  );
}

const TRACK = scaled(6);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  title: { flex: 1, ...typeSize('title', 22, 28), fontWeight: '700' },
  clock: { ...typeSize('body', 20, 26), fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: TRACK, borderRadius: TRACK / 2, backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  // The part already broadcast, which can be played; the rest is still to come.
  aired: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: TRACK / 2, backgroundColor: 'rgba(255, 255, 255, 0.32)' },
  played: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: TRACK / 2, backgroundColor: Colors.accent },
  edge: {
    position: 'absolute',
    top: -scaled(4),
    bottom: -scaled(4),
    width: scaled(3),
    marginLeft: -scaled(1),
    borderRadius: scaled(2),
    backgroundColor: '#E5484D',
  },
  times: { fontVariant: ['tabular-nums'] },
  behind: { color: Colors.accent },
});
