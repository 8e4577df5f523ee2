import type { CatalogueEntry } from '@/services/catalogue';
import { isHiddenCategory, type ParentalGate } from '@/services/parental/gate';

/** The entries whose category the parental lock does not hide; the same list when nothing is hidden. */
export function entriesOutsideLock(gate: ParentalGate, entries: CatalogueEntry[] | undefined): CatalogueEntry[] | undefined {
  if (!entries || !gate.hasPin || gate.unlocked || gate.locked.size === 0) return entries;
  return entries.filter((entry) => {
    const id = entry.item.category_id;
    return !isHiddenCategory(gate, entry.kind, typeof id === 'number' ? String(id) : (id ?? undefined));
  });
}
