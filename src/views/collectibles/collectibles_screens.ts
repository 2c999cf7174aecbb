// the collectibles' screens, one bundle for the family
export { CollectiblesView } from './collectibles_view';
export { CollectibleDetailView } from './collectible_detail_view';
export { collectibleErrorPage } from './collectible_error_pages';
