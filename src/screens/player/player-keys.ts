import { RemoteKey } from '@/components/focus';

/** What a remote key asks of the player, before it is known whether the operation is available. */
export type PlayerKeyAction =
  | { type: 'zap'; direction: 1 | -1 }
  /** A channel key while the channel panel is open: the panel stays and follows. */
  | { type: 'zapInPanel'; direction: 1 | -1 }
  | { type: 'browse'; direction: 1 | -1 }
  | { type: 'scrub'; direction: 1 | -1; quiet: boolean }
  | { type: 'togglePause' };

export interface KeySituation {
  filmMode: boolean;
  controlsVisible: boolean;
  seekBarFocused: boolean;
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
  const { filmMode, controlsVisible: visible, seekBarFocused } = situation;
  const scrub = (direction: 1 | -1): PlayerKeyAction => ({ type: 'scrub', direction, quiet: !visible });
  switch (keyCode) {
    case RemoteKey.channelUp:
    case RemoteKey.pageUp:
    case RemoteKey.next:
      return zap(1);
    case RemoteKey.channelDown:
    case RemoteKey.pageDown:
    case RemoteKey.previous:
      return zap(-1);
    case RemoteKey.up:
      return visible ? null : browse(1);
    case RemoteKey.down:
      return visible ? null : browse(-1);
    case RemoteKey.left:
      if (!visible) return filmMode ? scrub(-1) : zap(-1);
      return filmMode && seekBarFocused ? scrub(-1) : null;
    case RemoteKey.right:
      if (!visible) return filmMode ? scrub(1) : zap(1);
      return filmMode && seekBarFocused ? scrub(1) : null;
    case RemoteKey.rewind:
      return filmMode ? scrub(-1) : null;
    case RemoteKey.fastForward:
      return filmMode ? scrub(1) : null;
    case RemoteKey.playPause:
    case RemoteKey.play:
    case RemoteKey.pause:
      return { type: 'togglePause' };
    default:
      return null;
  }
}
