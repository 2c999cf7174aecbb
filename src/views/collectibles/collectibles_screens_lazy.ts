import { LazyScreen } from '../common/lazy_screen';
import { importCollectiblesScreens } from './collectibles_screens_loader';

/** The collectibles' screens, fetched when first asked for. */
export const collectiblesScreens = new LazyScreen('CollectiblesScreens', importCollectiblesScreens);
