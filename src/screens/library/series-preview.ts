import type { Provider } from '@/services/provider/types';
import { mediaInfoFrom, type MediaInfo, type Series } from '@/services/xtream';

/** A series' preview: its list record when that already has a plot, else the series info. */
export async function seriesPreviewDetails(
  provider: Pick<Provider, 'getSeriesInfo'>,
  series: Series,
): Promise<MediaInfo> {
  const fromList = mediaInfoFrom(series.raw);
  if (fromList.plot) return fromList;
  return mediaInfoFrom((await provider.getSeriesInfo(series.series_id)).info);
}
