import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LogoBitmap, LogoVector, type LogoFit } from '@/platform/logo-image';
import { ThemedText } from '@/theme';

import {
  DEFAULT_TILE_HEIGHT,
  channelInitials,
  initialsFontSize,
  isSvgAddress,
  logoCandidates,
  safeUrl,
} from './channel-logo';

export type { LogoFit } from '@/platform/logo-image';

export interface ChannelLogoProps {
  /** The provider's logo address; may be missing, blank or badly escaped. */
  uri?: string | null;
  /** The channel name, for the initials tile when no logo can be shown. */
  name?: string | null;
  /** Gives the box its size; the logo or the tile fills it. */
  style?: StyleProp<ViewStyle>;
  fit?: LogoFit;
}

const TILE_BACKGROUND = '#1E2A44';

/**
 * A channel's logo, tried up to three ways (plain, with browser-like headers, over the other
 * scheme), falling back to a tile with the channel's initials so every row has a mark.
 */
export function ChannelLogo({ uri, name, style, fit = 'contain' }: ChannelLogoProps) {
  const address = uri ?? '';
  const [state, setState] = useState({ address, attempt: 0 });
  // A new address starts over at the first attempt, also after an earlier one fell back to initials.
  if (state.address !== address) setState({ address, attempt: 0 });
  const attempt = state.address === address ? state.attempt : 0;

  const candidates = useMemo(() => logoCandidates(safeUrl(address)), [address]);
  const box = StyleSheet.flatten(style) ?? {};
  const width = typeof box.width === 'number' ? box.width : undefined;
  const height = typeof box.height === 'number' ? box.height : undefined;

  // Tied to one address and attempt, so a late error from an earlier request does not skip one.
  const advance = useCallback(
    () =>
      setState((current) =>
        current.address === address && current.attempt === attempt ? { address, attempt: attempt + 1 } : current,
      ),
    [address, attempt],
  );

  const candidate = candidates[attempt];
  if (!candidate) {
    return <InitialsTile name={name} style={style} height={height} unsized={box.height === undefined} stretched={width === undefined} />;
  }

  // Keyed by the attempt: on the web two attempts can share one address, and each must be a new request.
  const key = `${attempt}:${candidate.uri}`;
  if (isSvgAddress(candidate.uri)) {
    // Vector files are fetched without the extra headers, whichever attempt this is.
    return (
      <LogoVector key={key} uri={candidate.uri} fit={fit} style={style} onError={advance} testID="channel-logo-image" />
    );
  }
  return (
    <LogoBitmap
      key={key}
      uri={candidate.uri}
      headers={candidate.headers}
      width={width}
      height={height}
      fit={fit}
      style={style}
      onError={advance}
      testID="channel-logo-image"
    />
  );
}

function InitialsTile({
  name,
  style,
  height,
  unsized,
  stretched,
}: {
  name: string | null | undefined;
  style: StyleProp<ViewStyle>;
  height: number | undefined;
  /** The style sets no height: the tile is drawn 40 high, the height its text is sized for. */
  unsized: boolean;
  /** The box takes its width from its row (a logo drawn to fit): the tile stays a square in it. */
  stretched: boolean;
}) {
  const fontSize = initialsFontSize(height);
  return (
    <View
      style={[style, styles.tile, unsized && styles.defaultHeight, stretched && height !== undefined && { width: height, alignSelf: 'center', borderRadius: Math.round(height / 6) }]}
      testID="channel-logo-initials"
    >
      <ThemedText numberOfLines={1} style={[styles.initials, { fontSize, lineHeight: Math.ceil(fontSize * 1.2) }]}>
        {channelInitials(name)}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: TILE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  defaultHeight: { minHeight: DEFAULT_TILE_HEIGHT },
  initials: {
    color: '#ffffff',
    fontWeight: '700',
    textAlign: 'center',
  },
});
