import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackLink } from '@/components/BackLink';
import { CategoryPreviewBrowser } from '@/components/library/CategoryPreviewBrowser';
import { t } from '@/i18n';
import { useAuth } from '@/services/session/AuthProvider';
import { idText, type Series } from '@/services/xtream';
import { Spacing, ThemedText, ThemedView } from '@/theme';
import { goBackOrHome } from '@/screens/go-back';

import { openSeries } from './library/open-media';
import { seriesPreviewDetails } from './library/series-preview';
import { whenSignedIn } from './library/when-signed-in';

const keyOf = (series: Series) => idText(series.series_id);
const labelOf = (series: Series) => series.name;
const imageOf = (series: Series) => series.cover || undefined;

/** The series library by category. */
export function SeriesScreen() {
  const { provider } = useAuth();
  const fetchCategories = useCallback(() => whenSignedIn(provider, (p) => p.getSeriesCategories()), [provider]);
  const fetchItems = useCallback(
    (categoryId: string) => whenSignedIn(provider, (p) => p.getSeries(categoryId)),
    [provider],
  );
  const fetchDetails = useCallback(
    (series: Series) => whenSignedIn(provider, (p) => seriesPreviewDetails(p, series)),
    [provider],
  );
  if (provider && !provider.hasSeries) return <NoSeries />;
  return (
    <CategoryPreviewBrowser<'series'>
      title={t('Series')}
      fetchCategories={fetchCategories}
      fetchItems={fetchItems}
      getItemKey={keyOf}
      getItemLabel={labelOf}
      getItemImage={imageOf}
      playLabel={t('Bekijk afleveringen')}
      onPlay={openSeries}
      onBack={goBackOrHome}
      searchKind="series"
      fetchDetails={fetchDetails}
      favoriteKind="series"
    />
  );
}

/** A source without series (a plain playlist) says so, instead of an empty library. */
function NoSeries() {
  return (
    <ThemedView style={styles.screen} testID="series-none">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <BackLink preferredFocus onPress={goBackOrHome} />
        <ThemedText type="subtitle">{t('Series')}</ThemedText>
        <ThemedText>{t('Deze lijst heeft geen series.')}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {t('Films en zenders uit je lijst staan onder Films en Live TV.')}
        </ThemedText>
      </SafeAreaView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, gap: Spacing.three, padding: Spacing.four },
});
