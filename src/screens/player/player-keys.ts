import { RemoteKey, SPACE_KEY } from '@/components/focus';

/** What a remote key asks of the player, before it is known whether the operation is available. */
export type PlayerKeyAction =
  | { type: 'zap'; direction: 1 | -1 }
  /** A channel key while the channel panel is open: the panel stays and follows. */
  | { type: 'zapInPanel'; direction: 1 | -1 }
  | { type: 'browse'; direction: 1 | -1 }
  | { type: 'scrub'; direction: 1 | -1; quiet: boolean }
  /** The skip keys on a timeline: the bottom bar's skips. */
  | { type: 'skip'; direction: 1 | -1 }
  /** Left and Right on a paused live channel with an archive: into the archive from the pause. */
  | { type: 'timeShift'; direction: 1 | -1 }
  /** The same without an archive: back or on within what the engine holds. */
  | { type: 'heldSkip'; direction: 1 | -1 }
  | { type: 'togglePause' }
  /** The rewind key on a live channel with an archive: the programme on air from its start. */
  | { type: 'startOver' };

export interface KeySituation {
  /** A film, an episode or a programme from the archive: a timeline to move through. */
  onTimeline: boolean;
  /** A live channel paused, with an archive to move back into. */
  pausedLiveWithArchive: boolean;
  /** A live channel paused or behind live, without an archive: the engine's buffer to move through. */
  pausedLiveInBuffer?: boolean;
  /** A live channel (playing) with an archive: its programme can be started over. */
  liveWithArchive?: boolean;
  controlsVisible: boolean;
  seekBarFocused: boolean;
  /** The picture is held: Play goes on, Pause does nothing more (and the other way round). */
  paused?: boolean;
  /** Locked, a menu open or the next-up card on screen: keys are left to the focused control. */
  keysIgnored: boolean;
  /** The channel panel is the open menu: the channel keys still zap. */
  panelOpen: boolean;
}

function panelKeyAction(keyCode: number): PlayerKeyAction | null {
  switch (keyCode) {
    case RemoteKey.channelUp:
    case RemoteKey.pageUp:
      return { type: 'zapInPanel', direction: 1 };
    case RemoteKey.channelDown:
    case RemoteKey.pageDown:
      return { type: 'zapInPanel', direction: -1 };
    default:
      return null;
  }
}

const zap = (direction: 1 | -1): PlayerKeyAction => ({ type: 'zap', direction });
const browse = (direction: 1 | -1): PlayerKeyAction => ({ type: 'browse', direction });

/** The player's key table. Keys it leaves alone still move the focus as usual. */
export function playerKeyAction(keyCode: number, situation: KeySituation): PlayerKeyAction | null {
  if (situation.keysIgnored) return situation.panelOpen ? panelKeyAction(keyCode) : null;
  const { onTimeline, pausedLiveWithArchive, pausedLiveInBuffer = false, controlsVisible: visible, seekBarFocused } = situation;
  const scrub = (direction: 1 | -1): PlayerKeyAction =>
    pausedLiveWithArchive
      ? { type: 'timeShift', direction }
      : pausedLiveInBuffer
        ? { type: 'heldSkip', direction }
        : { type: 'scrub', direction, quiet: !visible };
  // Left and Right move through what plays, as on a film; on live TV they zap.
  const moves = onTimeline || pausedLiveWithArchive || pausedLiveInBuffer;
  switch (keyCode) {
    case RemoteKey.channelUp:
    case RemoteKey.pageUp:
      return zap(1);
    case RemoteKey.channelDown:
    case RemoteKey.pageDown:
      return zap(-1);
    case RemoteKey.next:
      return onTimeline ? { type: 'skip', direction: 1 } : zap(1);
    case RemoteKey.previous:
      return onTimeline ? { type: 'skip', direction: -1 } : zap(-1);
    case RemoteKey.up:
      return visible ? null : browse(1);
    case RemoteKey.down:
      return visible ? null : browse(-1);
    case RemoteKey.left:
      if (!visible) return moves ? scrub(-1) : zap(-1);
      return onTimeline && seekBarFocused ? scrub(-1) : null;
    case RemoteKey.right:
      if (!visible) return moves ? scrub(1) : zap(1);
      return onTimeline && seekBarFocused ? scrub(1) : null;
    case RemoteKey.rewind:
      if (moves) return scrub(-1);
      return situation.liveWithArchive ? { type: 'startOver' } : null;
    case RemoteKey.fastForward:
      return moves ? scrub(1) : null;
    case RemoteKey.playPause:
    case SPACE_KEY:
      return { type: 'togglePause' };
    // Remotes with keys of their own for each: Play on a playing picture must not hold it.
    case RemoteKey.play:
      return situation.paused ? { type: 'togglePause' } : null;
    case RemoteKey.pause:
      return situation.paused ? null : { type: 'togglePause' };
    default:
      return null;
  }
}
