import { useState, type Dispatch } from 'react';

import type { CatchUpBarProps } from '@/components/player/CatchUpBar';
import { programmeNow } from '@/components/player/programme-now';
import { listingEndMs, listingStartMs } from '@/services/guide';
import type { SeekBarProps } from '@/components/player/SeekBar';
import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS } from '@/components/player/seek-rules';
import { PlayerControls } from '@/components/player/PlayerControls';
import { useRecordAction } from '@/components/recorder/useRecordAction';
import { t } from '@/i18n';
import { IS_TV } from '@/platform/device-kind';
import { useWindowSize } from '@/platform/window-size';
import { toggleFavorite, useFavoriteKeys } from '@/services/favorites';
import { saveSubtitlePreference } from '@/services/playback/subtitle-preference';
import type { Provider } from '@/services/provider/types';

import { Banner } from './Banner';
import { ChannelPanel } from './ChannelPanel';
import { currentChannelRecord } from './live-channel-record';
import { onTimeline, shownTitle, zapList, type PlayerAction, type PlayerRouteParams, type PlayerState } from './player-state';
import { RewindMenu } from './RewindMenu';
import { AudioMenu, SubtitleMenu } from './TrackMenus';
import type { ControlsOps } from './useControls';
import type { LivePause } from './useLivePause';
import type { LiveTvOps } from './useLiveTv';
import { useCandidateListings, useProgramme } from './useProgramme';
import type { NextUp } from './useNextUp';
import type { SeekingOps } from './useSeeking';
import { bannerLine, menuListHeight, sameChannel } from './zap-rules';
import { channelDisplayName } from '@/services/display-title';
import { formatBehind } from '@/services/playback/live-pause';
import type { Listing } from '@/services/xtream';

export interface PlayerOverlaysProps {
  state: PlayerState;
  /** Visible and not locked. */
  controlsShown: boolean;
  params: PlayerRouteParams;
  provider: Provider | null | undefined;
  aspectLabel: string;
  controls: ControlsOps;
  live: LiveTvOps;
  seeking: SeekingOps;
  dispatch: Dispatch<PlayerAction>;
  onClose: () => void;
  /** The next episode: its bottom-bar action, and the card that owns the focus while shown. */
  nextUp: NextUp;
  /** How far behind the broadcast a live picture stands (held, or playing on after a pause). */
  behind: Pick<LivePause, 'behindMs' | 'nowMs'>;
  /** A recording still being made: "● Nu live" takes it to its newest part. */
  growing?: boolean;
}

/**
 * What stands over the picture for the viewer to read and press: the banner while the controls are
 * away; the controls with the open menu, and the channel panel, while they are shown.
 */
export function PlayerOverlays({
  state,
  controlsShown,
  params,
  provider,
  aspectLabel,
  controls,
  live,
  seeking,
  dispatch,
  onClose,
  nextUp,
  behind,
  growing = false,
}: PlayerOverlaysProps) {
  const window = useWindowSize();
  const { channel, filmMode } = state;
  const programmeShown = !filmMode && channel.streamId !== undefined;
  const programme = useProgramme(programmeShown ? channel.streamId : undefined, provider);
  const candidateListings = useCandidateListings(state.candidate, provider);
  const favourites = useFavoriteKeys('live');
  const list = zapList(state);
  const categoryId = state.zapCategoryId;
  const loadedList = state.channelList.state === 'loaded' ? state.channelList.channels : undefined;
  const listHeight = menuListHeight(window.height);
  const hasSeekBar = onTimeline(state) && state.durationMs > 0;
  const scrubbing = state.scrub.target !== null;
  const seekFraction = state.scrub.target ?? state.position;
  // What plays from the archive, with its own title and times from the first second; a rewind is
  // named after the programme that was on at the moment playing.
  const stretch = !filmMode && !state.watchingLive ? state.catchUp : undefined;
  const playedMs = state.durationMs > 0 ? seekFraction * state.durationMs : undefined;
  const behindLive = !filmMode && state.watchingLive && behind.behindMs > 0;
  const catchUpBar: CatchUpBarProps | undefined = behindLive
    ? behindLiveBar(behind.nowMs - behind.behindMs, behind.nowMs, programme.listings, channelDisplayName(channel.title))
    : stretch
    ? {
        title:
          stretch.title ||
          (programme.listings && programmeNow(programme.listings, stretch.startMs + (playedMs ?? 0))?.current.title) ||
          channelDisplayName(channel.title),
        startMs: stretch.startMs,
        endMs: stretch.endMs,
        playedMs,
        clockMs: programme.clock,
        scrubbing,
        behind: playedMs === undefined ? undefined : formatBehind(behind.nowMs - stretch.startMs - playedMs),
      }
    : undefined;
  // Nothing under the next-up card claims the focus from its buttons. An open menu does not take
  // the claim away either: its own row claims the focus as it opens, and when it closes the focus
  // goes back to the button that opened it instead of being claimed again.
  const noMenu = !nextUp.cardShown;
  // A programme's seek bar that comes with its length after the controls were up (a rewind from
  // the menu) leaves the focus where the viewer has it; one there as they come up takes it.
  const [shownBefore, setShownBefore] = useState(controlsShown);
  const [barClaims, setBarClaims] = useState(controlsShown && hasSeekBar);
  if (controlsShown !== shownBefore) {
    setShownBefore(controlsShown);
    if (controlsShown) setBarClaims(hasSeekBar);
  }

  const seekBarLook: SeekBarProps = { durationMs: state.durationMs, fraction: seekFraction, scrubbing };
  const record = currentChannelRecord(channel, categoryId, loadedList);
  // "Nu opnemen": what is on air now on the channel playing live.
  const onAirNow =
    programmeShown && state.watchingLive && programme.listings ? programmeNow(programme.listings, programme.clock)?.current : undefined;
  const recordNow = useRecordAction(
    onAirNow && channel.streamId !== undefined ? { stream_id: channel.streamId, name: record?.name ?? channel.title } : undefined,
    onAirNow,
    true,
  );

  const banner = () => {
    if (!state.bannerVisible || controlsShown || state.locked) return null;
    const { candidate } = state;
    if (filmMode) return <Banner kind="film" seekBar={hasSeekBar ? seekBarLook : undefined} />;
    if ((!state.watchingLive || behindLive) && candidate === null) {
      return catchUpBar ? <Banner kind="catchUp" bar={catchUpBar} /> : <Banner kind="film" seekBar={hasSeekBar ? seekBarLook : undefined} />;
    }
    const playingRecord = list?.find((record) => sameChannel(record, channel.streamId));
    return (
      <Banner
        kind="live"
        line={candidate ? bannerLine(candidate.num, candidate.name) : bannerLine(playingRecord?.num, channel.title)}
        logo={candidate ? candidate.stream_icon : playingRecord?.stream_icon}
        info={
          candidate
            ? { listings: candidateListings, clockMs: programme.clock, channelTitle: channelDisplayName(candidate.name) }
            : { listings: programme.listings, clockMs: programme.clock, channelTitle: channelDisplayName(channel.title) }
        }
        browsing={candidate !== null}
      />
    );
  };

  if (!controlsShown) return banner();

  const catchUpAvailable = channel.tvArchive === '1' && channel.streamId !== undefined && Boolean(provider);
  // Only the programme on air can start over, and only while it plays live.
  const startOverProgramme =
    catchUpAvailable && state.watchingLive && !behindLive && programmeShown && programme.listings
      ? programmeNow(programme.listings, programme.clock)?.current
      : undefined;
  const closeMenu = () => controls.restartHideTimer();

  const menu = () => {
    switch (state.openMenu) {
      case 'subtitles':
        return (
          <SubtitleMenu
            tracks={state.textTracks}
            chosen={state.chosenSubtitle}
            tracksReported={state.tracksReported}
            maxListHeight={listHeight}
            onPick={(track) => {
              dispatch({ type: 'pickSubtitle', track });
              void saveSubtitlePreference(track?.name ?? null);
              closeMenu();
            }}
          />
        );
      case 'audio':
        return (
          <AudioMenu
            tracks={state.audioTracks}
            chosen={state.chosenAudio}
            maxListHeight={listHeight}
            onPick={(id) => {
              dispatch({ type: 'pickAudio', id });
              closeMenu();
            }}
          />
        );
      case 'rewind':
        return catchUpAvailable ? (
          <RewindMenu
            archiveDurationDays={channel.archiveDurationDays}
            watchingLive={state.watchingLive && !behindLive}
            maxListHeight={listHeight}
            onRewind={live.rewind}
            onBackToLive={live.backToLive}
          />
        ) : null;
      default:
        return null;
    }
  };

  return (
    <>
      <PlayerControls
        title={shownTitle(state, t('  ·  terugspoelen'))}
        rewind={{ shown: catchUpAvailable, active: state.openMenu === 'rewind' || !state.watchingLive }}
        levels={IS_TV ? undefined : { brightness: state.brightness, volume: state.volume }}
        lockable={!IS_TV}
        seekBar={
          hasSeekBar
            ? {
                ...seekBarLook,
                testID: 'seek-bar',
                interactive: {
                  preferredFocus: noMenu && (filmMode || barClaims),
                  onTogglePause: controls.togglePause,
                  onFocusChange: (focused) => {
                    dispatch({ type: 'seekBarFocus', focused });
                    if (focused) controls.keepControlsAlive();
                  },
                  onPreview: seeking.preview,
                  onSeek: seeking.seekTo,
                },
              }
            : undefined
        }
        catchUp={catchUpBar}
        onStartOver={startOverProgramme ? () => live.startOver(startOverProgramme) : undefined}
        onLiveEdge={growing && hasSeekBar ? () => seeking.seekTo(1) : behindLive ? live.backToLive : undefined}
        record={recordNow}
        liveInfo={
          programmeShown
            ? {
                listings: programme.listings,
                clockMs: programme.clock,
                channelTitle: channelDisplayName(channel.title),
                header: { text: bannerLine(record?.num, channel.title), logo: record?.stream_icon },
              }
            : undefined
        }
        bottomBar={{
          channelList: list !== null,
          skips: hasSeekBar,
          paused: state.paused,
          playPauseFocus: noMenu && !hasSeekBar,
          subtitles: {
            shown: filmMode || state.textTracks.length > 0,
            active: state.openMenu === 'subtitles' || state.chosenSubtitle !== null,
          },
          audio: { shown: state.audioTracks.length > 1, active: state.openMenu === 'audio' },
          favourite: { shown: programmeShown, active: channel.streamId !== undefined && favourites.has(channel.streamId) },
          aspectLabel,
          onPreviousChannel: () => live.step(-1),
          onSkipBack: () => seeking.skip(SKIP_BACK_SECONDS),
          onTogglePause: controls.togglePause,
          onSkipForward: () => seeking.skip(SKIP_FORWARD_SECONDS),
          onNextChannel: () => live.step(1),
          onSubtitles: () => controls.toggleMenu('subtitles'),
          onAudio: () => controls.toggleMenu('audio'),
          onFavourite: () => {
            if (record) void toggleFavorite('live', record);
          },
          onChannelList: () => controls.toggleMenu('channels'),
          onCycleAspect: controls.cycleAspect,
          onNextEpisode: nextUp.next && provider ? nextUp.playNext : undefined,
          keepControlsAlive: controls.keepControlsAlive,
        }}
        menu={menu()}
        onBack={onClose}
        onRewind={() => controls.toggleMenu('rewind')}
        onToggleLock={controls.toggleLock}
        keepControlsAlive={controls.keepControlsAlive}
      />
      {state.openMenu === 'channels' && list ? (
        <ChannelPanel
          channels={list}
          playingId={channel.streamId}
          onPick={(picked) => {
            live.switchChannel(picked);
            // Also on the channel already playing, where there is nothing to switch.
            dispatch({ type: 'closeMenu' });
            controls.showControls();
          }}
          onClose={() => controls.toggleMenu('channels')}
          keepControlsAlive={controls.keepControlsAlive}
          provider={provider}
          clockMs={programme.clock}
        />
      ) : null}
    </>
  );
}

/** Behind live and no programme known for that moment: the bar spans the last half hour at least. */
const BEHIND_SPAN_MS = 30 * 60_000;

/**
 * The bar while a live picture stands behind the broadcast: the programme at the picture's moment,
 * the live edge, the picture's place, and the distance to live.
 */
function behindLiveBar(placeMs: number, nowMs: number, listings: readonly Listing[] | null | undefined, channelTitle: string): CatchUpBarProps {
  const programme = listings ? programmeNow(listings, placeMs)?.current : undefined;
  const startMs = programme ? listingStartMs(programme) : Math.min(placeMs, nowMs - BEHIND_SPAN_MS);
  const endMs = programme ? listingEndMs(programme) : nowMs;
  return {
    title: programme?.title || channelTitle,
    startMs,
    endMs,
    playedMs: placeMs - startMs,
    clockMs: nowMs,
    behind: formatBehind(nowMs - placeMs),
  };
}
