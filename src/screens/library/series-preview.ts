import { getSeriesInfo, mediaInfoFrom, type Credentials, type MediaInfo, type Series } from '@/services/xtream';

/** A series' preview: its list record when that already has a plot, else the series info. */
export async function seriesPreviewDetails(
  credentials: Credentials,
  series: Series,
  fetchSeriesInfo: typeof getSeriesInfo = getSeriesInfo,
): Promise<MediaInfo> {
  const fromList = mediaInfoFrom(series.raw);
  if (fromList.plot) return fromList;
  return mediaInfoFrom((await fetchSeriesInfo(credentials, series.series_id)).info);
}
