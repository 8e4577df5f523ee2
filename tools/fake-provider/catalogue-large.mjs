// A catalogue with one very large film category in front, for the grid benchmark:
// the small catalogue plus `count` films, every one with a poster and details.
import small from './catalogue-small.mjs';

export const LARGE_CATEGORY_ID = '90';

export function withManyFilms(count = 10000, base = small) {
  const films = Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: `Film ${i + 1}`,
    stream_type: 'movie',
    stream_id: 100000 + i,
    stream_icon: `$BASE/posters/${100000 + i}.png`,
    rating: String(5 + (i % 50) / 10),
    added: String(1735689600 + i),
    category_id: LARGE_CATEGORY_ID,
    container_extension: 'mp4',
    custom_sid: '',
    direct_source: '',
  }));
  const info = Object.fromEntries(
    films.map((film, i) => [
      film.stream_id,
      { movie_image: film.stream_icon, plot: `Film nummer ${i + 1}.`, genre: 'Drama', releasedate: '2024-01-01', rating: film.rating, duration_secs: 10 },
    ]),
  );
  return {
    ...base,
    vodCategories: [{ category_id: LARGE_CATEGORY_ID, category_name: 'Alle films', parent_id: 0 }, ...base.vodCategories],
    vod: [...films, ...base.vod],
    vodInfo: { ...base.vodInfo, ...info },
  };
}
