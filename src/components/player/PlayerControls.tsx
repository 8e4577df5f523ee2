import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RecordButton, RecordNote } from '@/components/recorder/RecordButton';
import type { RecordAction } from '@/components/recorder/useRecordAction';
import { t } from '@/i18n';
import { FocusRegion } from '@/platform/focus-region';
import { scaled, Spacing, ThemedText, TITLE_SAFE_MARGIN } from '@/theme';

import { BottomBar, type BottomBarProps } from './BottomBar';
import { IconButton } from './IconButton';
import { FULL_LAYER } from './layers';
import { LevelBar, volumeIcon } from './LevelBar';
import { CatchUpBar, type CatchUpBarProps } from './CatchUpBar';
import { LiveInfoBar, type LiveInfoBarProps } from './LiveInfoBar';
import { SeekBar, type SeekBarProps } from './SeekBar';
import { LiveEdgeButton } from './LiveEdgeButton';
import { StartOverButton } from './StartOverButton';

export interface PlayerControlsProps {
  /** With the catch-up suffix already added. */
  title: string;
  /** The rewind button: only on channels with an archive; active while its menu is open or watching the archive. */
  rewind: { shown: boolean; active: boolean };
  /** Touch screens show the levels that swipes change. */
  levels?: { brightness: number; volume: number };
  /** The screen lock keeps a finger from pressing anything: a touch screen's only, none on a television. */
  lockable?: boolean;
  seekBar?: SeekBarProps;
  liveInfo?: LiveInfoBarProps;
  /** A programme from the archive: its own timeline instead of what is on now. */
  catchUp?: CatchUpBarProps;
  /** On a live channel with an archive and a programme on air: that programme from its start. */
  onStartOver?: () => void;
  /** A recording still growing: on to its newest part. */
  onLiveEdge?: () => void;
  /** "Nu opnemen" for the programme on air, where the household recorder is there. */
  record?: RecordAction;
  bottomBar: BottomBarProps;
  /** The open menu, drawn over the controls. */
  menu?: ReactNode;
  onBack: () => void;
  onRewind: () => void;
  onToggleLock: () => void;
  /** Every control calls this when it gains the focus, so moving through them keeps them up. */
  keepControlsAlive: () => void;
}

const SHADE_HEIGHT = 140;
/** The bottom shade reaches up behind the programme, the seek bar and the bottom bar. */
const LOWER_SHADE_HEIGHT = 280;
/** Darkness at the edge: white text and the dimmer lines stay readable over the brightest picture. */
const SHADE_EDGE = 0.85;
const SHADE_STEPS = 7;

/** A darker edge that fades out towards the middle, in steps (no gradient drawing is at hand). */
function Shade({ edge }: { edge: 'top' | 'bottom' }) {
  const height = edge === 'top' ? SHADE_HEIGHT : LOWER_SHADE_HEIGHT;
  const step = height / SHADE_STEPS;
  // Darkest at the edge: first band at the top, last band at the bottom.
  const darkness = (index: number) => (edge === 'top' ? SHADE_STEPS - index : index + 1) / SHADE_STEPS;
  return (
    <View style={[styles.shade, { height }, edge === 'top' ? styles.top : styles.bottom]} pointerEvents="none">
      {Array.from({ length: SHADE_STEPS }, (_, index) => (
        <View key={index} style={{ height: step, backgroundColor: `rgba(0, 0, 0, ${SHADE_EDGE * darkness(index)})` }} />
      ))}
    </View>
  );
}

/** The controls layer: a veil over the picture, the top bar, the levels, the seek bar, the programme and the bottom bar. */
export function PlayerControls({
  title,
  rewind,
  levels,
  lockable = true,
  seekBar,
  liveInfo,
  catchUp,
  onStartOver,
  onLiveEdge,
  record,
  bottomBar,
  menu,
  onBack,
  onRewind,
  onToggleLock,
  keepControlsAlive,
}: PlayerControlsProps) {
  const insets = useSafeAreaInsets();
  // Inside the title-safe area on a television, whose edges may be cropped.
  const frame = {
    paddingTop: Math.max(insets.top + Spacing.three, TITLE_SAFE_MARGIN.vertical),
    paddingBottom: Math.max(insets.bottom + Spacing.three, TITLE_SAFE_MARGIN.vertical),
    paddingLeft: Math.max(insets.left + Spacing.four, TITLE_SAFE_MARGIN.horizontal),
    paddingRight: Math.max(insets.right + Spacing.four, TITLE_SAFE_MARGIN.horizontal),
  };
  return (
    <View style={FULL_LAYER} pointerEvents="box-none" testID="player-controls">
      <View style={[FULL_LAYER, styles.veil]} pointerEvents="none" />
      <Shade edge="top" />
      <Shade edge="bottom" />
      <View style={[styles.frame, frame]} pointerEvents="box-none">
        {/* Reached from the seek bar or the programme below it, never straight from the bottom bar. */}
        <FocusRegion leavesDown style={styles.bar}>
          <IconButton icon="chevron-back" size={32} label={t('Terug')} onPress={onBack} onFocus={keepControlsAlive} testID="player-back" />
          <ThemedText type="default" numberOfLines={1} style={styles.title} testID="player-title">
            {title}
          </ThemedText>
          {rewind.shown ? (
            <IconButton
              icon="time-outline"
              label={t('Terugspoelen')}
              active={rewind.active}
              onPress={onRewind}
              onFocus={keepControlsAlive}
              testID="player-rewind"
            />
          ) : null}
          {lockable ? (
            <IconButton
              icon="lock-open-outline"
              label={t('Vergrendelen')}
              onPress={onToggleLock}
              onFocus={keepControlsAlive}
              testID="player-lock"
            />
          ) : null}
        </FocusRegion>
        <View style={styles.middle} pointerEvents="none">
          {levels ? (
            <>
              <LevelBar icon="sunny-outline" level={levels.brightness} testID="brightness-level" />
              <LevelBar icon={volumeIcon(levels.volume)} level={levels.volume} testID="volume-level" />
            </>
          ) : null}
        </View>
        <View style={styles.lower} pointerEvents="box-none">
          {/* A programme from the archive: what it is above the bar that moves through it. */}
          {catchUp ? <CatchUpBar {...catchUp} withoutTrack={seekBar !== undefined} onFocus={keepControlsAlive} /> : null}
          {seekBar ? <SeekBar {...seekBar} /> : null}
          {!catchUp && liveInfo ? <LiveInfoBar {...liveInfo} onFocus={keepControlsAlive} /> : null}
          {onLiveEdge ? <LiveEdgeButton onPress={onLiveEdge} onFocus={keepControlsAlive} /> : null}
          {!catchUp && (onStartOver || record?.shown) ? (
            <View style={styles.actions}>
              {onStartOver ? <StartOverButton onPress={onStartOver} onFocus={keepControlsAlive} /> : null}
              {record ? <RecordButton action={record} onFocus={keepControlsAlive} style={styles.record} /> : null}
            </View>
          ) : null}
          {!catchUp && record ? <RecordNote message={record.message} /> : null}
          <BottomBar {...bottomBar} />
        </View>
      </View>
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  shade: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  frame: { ...FULL_LAYER, justifyContent: 'space-between' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  title: { flex: 1, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  // As tall as "Vanaf het begin" beside it.
  record: { marginTop: 0, height: scaled(32), borderRadius: scaled(16) },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A dark scrim under the programme and the seek bar, whatever the picture.
  // Its controls keep the frame's left edge (the panel reaches out round them), so that Left on
  // the seek bar finds nothing beside it and scrubs instead of moving the focus.
  lower: {
    gap: Spacing.two,
    padding: Spacing.two,
    marginHorizontal: -Spacing.two,
    borderRadius: 16,
    backgroundColor: 'rgba(8, 12, 20, 0.72)',
  },
});
