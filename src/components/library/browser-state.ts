import type { Category } from '@/services/xtream';

/** What one category browser knows; it lives and dies with its screen. */
export interface BrowserState<T> {
  /** The provider's categories; none until they arrive (also after a failure). */
  readonly categories: readonly Category[] | undefined;
  readonly selected: Category | undefined;
  /** Counts selections, so that a list answer for an earlier one is dropped. */
  readonly selection: number;
  /** None while loading (and after a failure): the grid shows its spinner. */
  readonly items: readonly T[] | undefined;
  readonly previewed: T | undefined;
  /** Stays until the screen is left, also when a later request succeeds. */
  readonly error: string | undefined;
  /** Until the user steers (chooses a category or focuses a poster), the selected category claims the focus. */
  readonly focusPending: boolean;
}

export type BrowserEvent<T> =
  | {
      type: 'categoriesLoaded';
      categories: readonly Category[];
      /** Categories the parental lock hides. */
      hidden?: (categoryId: string) => boolean;
    }
  | { type: 'failed'; message: string }
  | { type: 'chose'; category: Category }
  | { type: 'itemsLoaded'; selection: number; items: readonly T[] }
  | { type: 'favoritesReread'; selection: number; items: readonly T[] }
  | { type: 'previewed'; item: T };

export function initialBrowserState<T>(): BrowserState<T> {
  return { categories: undefined, selected: undefined, selection: 0, items: undefined, previewed: undefined, error: undefined, focusPending: true };
}

/** The category that takes the focus as the screen arrives, so that the first OK does not leave. */
export function firstFocusCategoryId<T>(state: BrowserState<T>): string | undefined {
  return state.focusPending ? state.selected?.category_id : undefined;
}

function select<T>(state: BrowserState<T>, category: Category | undefined): BrowserState<T> {
  return { ...state, selected: category, selection: state.selection + 1, items: undefined, previewed: undefined };
}

export function browserReducer<T>(state: BrowserState<T>, event: BrowserEvent<T>): BrowserState<T> {
  switch (event.type) {
    case 'categoriesLoaded':
      // The first provider category, never the favourites in front of it; none for an empty list.
      // A category the parental lock hides is never chosen by itself.
      return select(
        { ...state, categories: event.categories },
        event.categories.find((category) => !event.hidden?.(category.category_id)),
      );
    case 'failed':
      return { ...state, error: event.message };
    case 'chose':
      if (state.selected?.category_id === event.category.category_id) return { ...state, focusPending: false };
      return { ...select(state, event.category), focusPending: false };
    case 'itemsLoaded':
      if (event.selection !== state.selection) return state;
      // The first item is previewed; the focus itself stays where it is.
      return { ...state, items: event.items, previewed: event.items[0] };
    case 'favoritesReread':
      // A star toggled elsewhere: the list follows, the preview stays.
      return event.selection === state.selection ? { ...state, items: event.items } : state;
    case 'previewed':
      return state.previewed === event.item && !state.focusPending ? state : { ...state, previewed: event.item, focusPending: false };
  }
}
