/*
 * Shows the previewed item in one of two forms: a full pane with poster, meta line, plot and
 * buttons, or a compact card. Both draw purely from their props and keep no state. The name and
 * the picture need no details, so they can stand there while the details are still undefined; the
 * plot and, in the pane, the meta line fill in once those arrive. Both forms use the same play
 * button and the same test IDs for name and plot.
 */
import { StyleSheet, View } from 'react-native';

import { PillButton } from '@/components/PillButton';
import { t } from '@/i18n';
import { previewMetaLine } from '@/services/media-text';
import type { MediaInfo } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';
import { cleanTitle } from '@/services/display-title';

import { CoverImage } from './CoverImage';

export interface PreviewProps {
  label: string;
  image: string | undefined;
  /**
   * While this is undefined no plot text is drawn, not even the pane's fallback sentence.
   */
  details: MediaInfo | undefined;
  playLabel: string;
  onPlay: () => void;
}

export interface PreviewPaneProps extends PreviewProps {
  /**
   * Lowers the poster from 45% to 38% of the pane's height and the plot's limit from 10 lines to
   * 4.
   */
  short: boolean;
  /** Absent when the library has no favourites. */
  favorite?: { active: boolean; onPress: () => void };
}

/** The wide layout's right pane: poster, name, meta line, plot and the buttons. */
export function PreviewPane({ label, image, details, playLabel, onPlay, short, favorite }: PreviewPaneProps) {
  // Asked for with undefined details too; an empty result leaves the whole line out, so no blank
  // row stands above the plot.
  const meta = previewMetaLine(details);
  return (
    <View style={styles.pane} testID="preview-pane">
      <View style={[styles.poster, { height: short ? '38%' : '45%' }]}>
        <CoverImage uri={image} title={label} large />
      </View>
      <View style={styles.body}>
        <ThemedText type="subtitle" numberOfLines={2} style={styles.name} testID="preview-name">
          {cleanTitle(label)}
        </ThemedText>
        {meta ? (
          <ThemedText type="smallBold" numberOfLines={1} style={styles.meta} testID="preview-meta">
            {meta}
          </ThemedText>
        ) : null}
        <View style={styles.plotArea}>
          {details ? (
            <ThemedText type="small" numberOfLines={short ? 4 : 10} themeColor="textSecondary" testID="preview-plot">
              {details.plot ?? t('Geen samenvatting beschikbaar')}
            </ThemedText>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <PlayButton label={playLabel} onPress={onPlay} />
          {favorite ? <FavoriteButton active={favorite.active} onPress={favorite.onPress} /> : null}
        </View>
      </View>
    </View>
  );
}

/** The stacked layout's card: a small poster, the name, the plot when there is one, the button. */
export function CompactPreview({ label, image, details, playLabel, onPlay }: PreviewProps) {
  // A null, missing or empty plot is left out altogether here, whereas the pane puts a sentence in
  // place of a null or missing one once there are details.
  return (
    <View style={styles.compact} testID="preview-card">
      <View style={styles.compactPoster}>
        <CoverImage uri={image} title={label} />
      </View>
      <View style={styles.compactBody}>
        <ThemedText type="smallBold" numberOfLines={3} testID="preview-name">
          {cleanTitle(label)}
        </ThemedText>
        {details?.plot ? (
          <ThemedText type="small" numberOfLines={3} themeColor="textSecondary" testID="preview-plot">
            {details.plot}
          </ThemedText>
        ) : null}
        <PlayButton label={playLabel} onPress={onPlay} />
      </View>
    </View>
  );
}

function PlayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <PillButton icon="play" label={label} onPress={onPress} primary small testID="preview-play" />;
}

/**
 * The state comes from the caller alone: a press only reports, and the icon, label and colour
 * change when a new value of active arrives.
 */
function FavoriteButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <PillButton
      icon={active ? 'star' : 'star-outline'}
      label={active ? t('Favoriet') : t('Favoriet maken')}
      onPress={onPress}
      iconColor={active ? Colors.accent : undefined}
      small
      testID="preview-favorite"
    />
  );
}

/**
 * In the pane the plot area may shrink and clips what overflows, so a long plot gives way before
 * the buttons, which the automatic top margin holds at the bottom. The compact poster takes its
 * height from its width: 72 wide gives 108 high, before scaling.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.backgroundElement, borderWidth: 1, borderColor: Colors.border, borderRadius: scaled(12), overflow: 'hidden' },
  poster: { width: '100%', backgroundColor: Colors.backgroundSelected },
  body: { flex: 1, padding: Spacing.three, gap: Spacing.two },
  name: { fontSize: scaled(24), lineHeight: scaled(30), fontWeight: '700' },
  // Facts about the title, not something to act on: the secondary colour, not the accent.
  meta: { color: Colors.textSecondary },
  plotArea: { flexShrink: 1, overflow: 'hidden' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: 'auto' },
  compact: { flexDirection: 'row', gap: Spacing.three, paddingVertical: Spacing.two },
  compactPoster: {
    width: scaled(72),
    aspectRatio: 2 / 3,
    borderRadius: scaled(6),
    overflow: 'hidden',
    backgroundColor: Colors.backgroundSelected,
  },
  compactBody: { flex: 1, gap: Spacing.one, alignItems: 'flex-start' },
});
