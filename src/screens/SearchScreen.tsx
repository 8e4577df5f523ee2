import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { FocusRegion } from '@/platform/focus-region';
import { useWindowSize } from '@/platform/window-size';
import { matchCatalogue, type CatalogueEntry } from '@/services/catalogue';
import { catchUpPlayerParams, livePlayerParams } from '@/services/guide';
import { useParentalGate } from '@/services/parental/gate';
import { useAuth } from '@/services/session/AuthProvider';
import { Colors, Spacing, ThemedText } from '@/theme';

import { openMovie, openSeries } from './library/open-media';
import { LoadingResults } from './search/LoadingResults';
import { entriesOutsideLock } from './search/locked-entries';
import { PosterCard, posterLineHeight } from './search/PosterCard';
import { ProgrammePanel } from './search/ProgrammePanel';
import { programmeResults, type ProgrammeResult } from './search/programme-rules';
import { ProgrammeRow } from './search/ProgrammeRow';
import { ResultRow } from './search/ResultRow';
import { BackButton, SearchBox } from './search/SearchHeader';
import {
  countText,
  kindsOfScope,
  posterColumns,
  resultRows,
  scopeTexts,
  searchBody,
  searchScope,
  sectionTitle,
  type ResultListRow,
} from './search/search-rules';
import { useProgrammeSearch } from './search/useProgrammeSearch';
import { useSearchCatalogue } from './search/useSearchCatalogue';
import { useSettledQuery } from './search/useSettledQuery';

export interface SearchScreenProps {
  /** The route's `kind`: "live", "movie" or "series"; anything else searches everything. */
  kind?: unknown;
}

/** Channels, films and series by name while the user types; a result opens its page or plays. */
export function SearchScreen({ kind }: SearchScreenProps) {
  const scope = searchScope(kind);
  const texts = scopeTexts(scope);
  const { provider } = useAuth();
  const router = useRouter();
  const catalogue = useSearchCatalogue(provider, scope);
  const [query, setQuery] = useState('');
  const settled = useSettledQuery(query);
  const { width } = useWindowSize();
  const { columns, cardWidth } = posterColumns(width, Spacing.four, Spacing.three);

  const gate = useParentalGate();
  // What the parental lock hides is never found, until it is opened in this run.
  const searchable = useMemo(() => entriesOutsideLock(gate, catalogue.entries), [gate, catalogue.entries]);
  const matches = useMemo(() => matchCatalogue(searchable, settled), [searchable, settled]);
  // Programmes of the guide kept on the device, on the channels the lock leaves.
  const finds = useProgrammeSearch(provider, settled, scope === 'all' || scope === 'live');
  const programmes = useMemo(() => (finds ? programmeResults(finds.finds, searchable, finds.atMs) : []), [finds, searchable]);
  const rows = useMemo(() => resultRows(matches, columns, programmes), [matches, columns, programmes]);
  const [panel, setPanel] = useState<ProgrammeResult | undefined>(undefined);
  const body = searchBody(catalogue.failed, catalogue.entries !== undefined, settled);

  // The player records a channel in the history itself; search writes nothing.
  const open = useCallback(
    (entry: CatalogueEntry) => {
      if (!provider) return;
      if (entry.kind === 'live') {
        router.push({ pathname: '/player', params: livePlayerParams(provider, entry.item, entry.item.category_id ?? '') });
      } else if (entry.kind === 'movie') openMovie(entry.item);
      else openSeries(entry.item);
    },
    [provider, router],
  );

  // Judged when OK is pressed: on air plays live, past plays back from its start, coming shows its panel.
  const openProgramme = useCallback(
    (result: ProgrammeResult) => {
      if (!provider) return;
      const { channel, listing } = result;
      const category = channel.category_id ?? '';
      const programmes = programmeResults([{ channelId: channel.stream_id, listing }], searchable, Date.now());
      const when = programmes[0]?.when;
      if (when === 'now') router.push({ pathname: '/player', params: livePlayerParams(provider, channel, category) });
      else if (when === 'past') {
        const params = catchUpPlayerParams(provider, channel, listing, category);
        if (params) router.push({ pathname: '/player', params });
      } else if (when === 'future') setPanel(result);
    },
    [provider, router, searchable],
  );

  const renderRow = useCallback<ListRenderItem<ResultListRow>>(
    ({ item }) => {
      if (item.type === 'header') {
        return (
          <ThemedText style={styles.header} testID={`section-${item.kind}`}>
            <ThemedText type="default" style={styles.sectionTitle}>
              {sectionTitle(item.kind)}
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">{`  ${countText(item.count)}`}</ThemedText>
          </ThemedText>
        );
      }
      if (item.type === 'channel') return <ResultRow entry={item.entry} onOpen={open} />;
      if (item.type === 'programme') return <ProgrammeRow result={item.result} onOpen={openProgramme} />;
      return (
        <View style={[styles.posterLine, { height: posterLineHeight(cardWidth) }]}>
          {item.entries.map((entry, index) => (
            <PosterCard key={`${entry.key}@${index}`} entry={entry} width={cardWidth} onOpen={open} />
          ))}
        </View>
      );
    },
    [open, openProgramme, cardWidth],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="search-screen">
      <FocusRegion leavesDown style={styles.top}>
        <BackButton />
        <SearchBox query={query} placeholder={texts.placeholder} onChange={setQuery} />
      </FocusRegion>
      {body === 'results' && rows.length > 0 ? (
        <FocusRegion leavesUp style={styles.results}>
        <FlatList
          testID="search-results"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={5}
          contentContainerStyle={styles.list}
        />
        </FocusRegion>
      ) : body === 'loading' ? (
        <LoadingResults kinds={kindsOfScope(scope)} columns={columns} cardWidth={cardWidth} message={texts.loading} />
      ) : body === 'results' && finds === undefined ? (
        // Nothing in the catalogue: the guide may still have the programme.
        <LoadingResults kinds={['live']} columns={columns} cardWidth={cardWidth} message="" />
      ) : (
        <View style={styles.centre} testID={body === 'results' ? 'search-no-match' : `search-${body}`}>
          {/* A pasted page of text stays a few lines. */}
          <ThemedText type="default" themeColor={body === 'hint' ? 'textSecondary' : 'text'} style={styles.message} numberOfLines={4}>
            {body === 'failed'
              ? t('Zoeken lukt nu niet. Probeer het later opnieuw.')
              : body === 'hint'
                ? texts.hint
                : t('Niets gevonden voor "{q}".', { q: settled.trim() })}
          </ThemedText>
        </View>
      )}
      {panel ? <ProgrammePanel result={panel} onClose={() => setPanel(undefined)} /> : null}
    </SafeAreaView>
  );
}

const rowKey = (row: ResultListRow) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: Spacing.four },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.three },
  results: { flex: 1 },
  list: { paddingBottom: Spacing.five },
  header: { paddingTop: Spacing.three, paddingBottom: Spacing.two },
  sectionTitle: { fontWeight: '700' },
  posterLine: { flexDirection: 'row', gap: Spacing.three },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.three, paddingHorizontal: Spacing.four },
  message: { textAlign: 'center' },
});
