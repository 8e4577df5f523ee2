import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Skeleton } from '@/components/Skeleton';
import { focusGlowStyle } from '@/components/Focusable';
import { currentLanguage, t } from '@/i18n';
import { channelDisplayName } from '@/services/display-title';
import { livePlayerParams } from '@/services/guide/catch-up';
import type { Provider } from '@/services/provider/types';
import { useAuth } from '@/services/session/AuthProvider';
import { useGuideVersion } from '@/services/xmltv/use-guide-view';
import { scaled, Spacing, ThemedText, useLayoutMode } from '@/theme';

import { watchedPercent } from './hero-rules';
import { loadChannelCards, type ChannelCard } from './row-loads';
import { CHANNELS_ON_AIR, ON_AIR_CLOCK_MS, programmeProgress } from './row-rules';
import { cardFace } from './card-face';
import { RowShelf, ThinBar } from './RowShelf';
import { SpringCard } from './SpringCard';
import { useClock } from './useClock';
import { useProviderLoad } from './useProviderLoad';

/**
 * Width of the visible face; `narrowCard` adds 12 for SpringCard's padding of 6 on either side.
 */
const NARROW_CARD_WIDTH = scaled(180);
/**
 * Smaller than the poster row's factor because these cards are wider: 180 grows by 7.2, so 3.6 on
 * each side, still inside the padding of 6.
 */
const GROW = 1.04;

export interface HomeRowProps {
  /** Raised by "Vernieuwen": the row asks again. */
  refreshToken?: number;
}

/**
 * "Nu op tv": six channels of the viewer's own country with what they show now. Asked again
 * whenever the guide store changes (a playlist's guide imported, removed or refreshed) and on
 * "Vernieuwen", so the programmes are never those of a guide that was still loading.
 */
export function NowOnTv({ refreshToken = 0 }: HomeRowProps) {
  const router = useRouter();
  const { provider } = useAuth();
  const { narrow } = useLayoutMode();
  const load = useCallback((source: Provider) => loadChannelCards(source, currentLanguage()), []);
  const guideVersion = useGuideVersion();
  const cards = useProviderLoad(provider, load, `${guideVersion}/${refreshToken}`);
  const clock = useClock(ON_AIR_CLOCK_MS);

  if (provider !== undefined && cards === undefined) return <LoadingOnAir narrow={narrow} />;
  if (provider === undefined || cards === undefined || cards.length === 0) return null;
  // The player zaps through the category the row showed, also for a channel the provider files under another.
  const watch = (card: ChannelCard) =>
    router.push({
      pathname: '/player',
      params: livePlayerParams(provider, { ...card.stream, category_id: card.categoryId }, card.categoryId),
    });

  return (
    <RowShelf title={t('Nu op tv')} scrolls={narrow} testID="row-on-air">
      {cards.map((card) => (
        <OnAirCard
          key={card.stream.stream_id}
          card={card}
          nowMs={clock.getTime()}
          narrow={narrow}
          share={cardShare(cards.length)}
          onPress={() => watch(card)}
        />
      ))}
    </RowShelf>
  );
}

/** The row at its final size while the channels and their programmes load. */
function LoadingOnAir({ narrow }: { narrow: boolean }) {
  return (
    <RowShelf title={t('Nu op tv')} scrolls={narrow} testID="row-on-air-loading">
      {Array.from({ length: CHANNELS_ON_AIR }, (_, index) => (
        <View key={index} style={[styles.placeholder, narrow ? styles.narrowCard : { width: cardShare(CHANNELS_ON_AIR) }]}>
          <View style={cardFace.face}>
            <Skeleton height={scaled(44)} width={scaled(44)} style={styles.logoPlaceholder} />
            <Skeleton height={scaled(14)} width="60%" />
            <Skeleton height={scaled(16)} width="85%" />
            <Skeleton height={scaled(4)} />
          </View>
        </View>
      ))}
    </RowShelf>
  );
}

interface OnAirCardProps {
  card: ChannelCard;
  /**
   * Epoch milliseconds, taken from the row's shared clock.
   */
  nowMs: number;
  narrow: boolean;
  /** The card's share of the row's width in the wide layout. */
  share: `${number}%`;
  onPress: () => void;
}

/** Six to a row; when fewer came they share the row, three at the most to a third, so no row ends in a gap. */
function cardShare(count: number): `${number}%` {
  // With six as the full row, 1 or 2 cards get 33.3% each, 4 get 25%, and 6 or more get 16.7%. The
  // lower bound of 3 also keeps a count of 0 from dividing by zero.
  return `${100 / Math.min(CHANNELS_ON_AIR, Math.max(count, 3))}%`;
}

function OnAirCard({ card, nowMs, narrow, share, onPress }: OnAirCardProps) {
  const { stream, now } = card;
  const name = channelDisplayName(stream.name);
  const programme = now?.title ? now.title : t('Geen programma-informatie');
  const percent = watchedPercent(programmeProgress(now, nowMs));
  return (
    <SpringCard
      grow={GROW}
      onPress={onPress}
      accessibilityLabel={`${name} · ${programme}`}
      testID={`on-air-${stream.stream_id}`}
      style={narrow ? styles.narrowCard : { width: share }}
    >
      {(focused) => (
        <View style={[cardFace.face, focused && [focusGlowStyle, cardFace.focused]]}>
          <ChannelLogo uri={stream.stream_icon} name={stream.name} style={styles.logo} />
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {name}
          </ThemedText>
          <ThemedText type="smallBold" numberOfLines={1} testID={`on-air-${stream.stream_id}-programme`}>
            {programme}
          </ThemedText>
          <ThinBar percent={percent} testID={`on-air-${stream.stream_id}-bar`} />
        </View>
      )}
    </SpringCard>
  );
}

const styles = StyleSheet.create({
  narrowCard: { width: NARROW_CARD_WIDTH + 12 },
  // As far in as a card's spring room.
  placeholder: { padding: 6 },
  logoPlaceholder: { alignSelf: 'center', marginBottom: Spacing.one },
  logo: { height: scaled(44), alignSelf: 'stretch', marginBottom: Spacing.one },
});
