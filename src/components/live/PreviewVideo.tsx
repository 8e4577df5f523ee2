import { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { FastEngine } from '@/platform/fast-engine';
import { channelDisplayName } from '@/services/display-title';
import type { FastEngineHandle } from '@/platform/video-engine-types';
import { Colors, scaled } from '@/theme';

export interface PreviewVideoProps {
  /** The preview channel's live address; none shows the television mark. */
  url: string | undefined;
  /** False while another screen covers this one: the stream is let go, so only one plays. */
  active: boolean;
  onOpen(): void;
  style?: StyleProp<ViewStyle>;
  /** The channel's logo and name, shown on black until its first picture covers them. */
  logo?: string;
  name?: string;
  /**
   * A channel without an archive: played as the full-screen player will (its pause held by the
   * engine), so OK carries this very picture over.
   */
  holdPause?: boolean;
}

const ignore = () => undefined;

/** The small live picture of the preview channel; OK opens it full screen. */
export function PreviewVideo({ url, active, onOpen, style, logo, name, holdPause = false }: PreviewVideoProps) {
  const handle = useRef<FastEngineHandle>(null);
  return (
    <Focusable
      testID="preview-video"
      accessibilityRole="button"
      accessibilityLabel={name ? t('Voorbeeld van {name} · OK voor volledig scherm', { name: channelDisplayName(name) }) : t('Voorbeeld')}
      onPress={onOpen}
      style={({ focused }) => [styles.box, style, focused && focusGlowStyle]}
    >
      {url === undefined ? (
        <View style={styles.centre}>
          <Icon name="tv-outline" size={scaled(36)} color={Colors.textSecondary} />
        </View>
      ) : active ? (
        // Its own view per channel: an engine reused across sources can show the last frame of the old one.
        <View key={url} style={StyleSheet.absoluteFill} pointerEvents="none" testID="preview-playing">
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="preview-starting">
            <ChannelLogo uri={logo} name={name} style={styles.logo} />
          </View>
          <FastEngine
            source={url}
            paused={false}
            volume={1}
            contentFit="cover"
            subtitleIndex={null}
            audioIndex={null}
            handle={handle}
            holdPause={holdPause}
            onTime={ignore}
            onError={ignore}
            onEnd={ignore}
            onTracks={ignore}
          />
        </View>
      ) : null}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#000000',
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: scaled(96), height: scaled(64) },
});
