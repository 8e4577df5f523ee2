import type { Provider } from '@/services/provider/types';
import type { Category } from '@/services/xtream';

import { isAdultCategoryName, lockKey, type LockKind } from './locked-categories';

export interface AccountCategories {
  live: Category[];
  movie: Category[];
  series: Category[];
}

/** The account's categories of every kind; a kind that fails to load counts as none of them, and none loading as undefined. */
export async function loadAccountCategories(provider: Provider): Promise<AccountCategories | undefined> {
  const orNone = (load: Promise<Category[]>) => load.catch(() => undefined);
  const [live, movie, series] = await Promise.all([
    orNone(provider.getLiveCategories()),
    orNone(provider.getVodCategories()),
    provider.hasSeries ? orNone(provider.getSeriesCategories()) : Promise.resolve([]),
  ]);
  if (!live && !movie && !series) return undefined;
  return { live: live ?? [], movie: movie ?? [], series: series ?? [] };
}

/** The lock keys of the categories whose names hold an adult word: locked until the user says otherwise. */
export function adultLockKeys(categories: AccountCategories): string[] {
  return (['live', 'movie', 'series'] as const satisfies readonly LockKind[]).flatMap((kind) =>
    categories[kind].filter((category) => isAdultCategoryName(category.category_name)).map((category) => lockKey(kind, category.category_id)),
  );
}
