import { t } from '@/i18n/translate';
import type { Category } from '@/services/xtream';

import { FAVORITES_CATEGORY_ID } from './keys';

/** The favourites pseudo-category that Live TV and the libraries put in front of the provider's own. */
export const favoritesCategory = (): Category => ({ category_id: FAVORITES_CATEGORY_ID, category_name: t('Favorieten') });
