import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatchUpBar, type CatchUpBarProps } from '@/components/player/CatchUpBar';
import { LiveInfoBar, type LiveInfoBarProps } from '@/components/player/LiveInfoBar';
import { SeekBar, type SeekBarProps } from '@/components/player/SeekBar';
import { t } from '@/i18n';
import { Colors, Spacing, ThemedText, TITLE_SAFE_MARGIN } from '@/theme';

export type BannerProps =
  /** A film or episode: the seek bar as a picture, once the length is known. */
  | { kind: 'film'; seekBar?: SeekBarProps }
  /** A programme from the archive: its own title, times and position, never what is on now. */
  | { kind: 'catchUp'; bar: CatchUpBarProps }
  | {
      kind: 'live';
      /** Number and name of the channel shown (the candidate while browsing). */
      line: string;
      logo?: string;
      info: LiveInfoBarProps;
      browsing: boolean;
    };

/** The panel at the bottom while the controls are away: the channel and its programme, or the film's position. */
export function Banner(props: BannerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.banner,
        // Inside the title-safe area on a television, whose edges may be cropped.
        {
          bottom: Math.max(insets.bottom + Spacing.four, TITLE_SAFE_MARGIN.vertical),
          left: Math.max(insets.left + Spacing.four, TITLE_SAFE_MARGIN.horizontal),
          right: Math.max(insets.right + Spacing.four, TITLE_SAFE_MARGIN.horizontal),
        },
      ]}
      pointerEvents="none"
      testID="player-banner"
    >
      {props.kind === 'film' ? (
        props.seekBar ? <SeekBar {...props.seekBar} testID="banner-seek-bar" /> : null
      ) : props.kind === 'catchUp' ? (
        <CatchUpBar {...props.bar} />
      ) : (
        <>
          <LiveInfoBar {...props.info} header={{ text: props.line, logo: props.logo, testID: 'banner-line' }} />
          {props.browsing ? (
            <ThemedText type="smallBold" style={styles.hint} testID="banner-hint">
              {t('Druk op OK om naar deze zender te gaan')}
            </ThemedText>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: 'rgba(14, 22, 38, 0.88)',
    minHeight: 24,
  },
  hint: { color: Colors.accent },
});
