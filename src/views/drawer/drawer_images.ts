/*
 * Maps asset paths to bundled images, so a drawer row can carry its icon as a plain string. The
 * bundler resolves only literal `require` paths, which is why each path is written out twice.
 */
import type { ImageSourcePropType } from 'react-native';

/** The drawers' row icons, by their asset path. */
export const drawerImages = {
  'assets/images/events_icon.png': require('../../../assets/images/events_icon.png'),
  'assets/images/collectibles_icon.png': require('../../../assets/images/collectibles_icon.png'),
  'assets/images/radio_icon.png': require('../../../assets/images/radio_icon.png'),
  'assets/images/link_wristband_icon.png': require('../../../assets/images/link_wristband_icon.png'),
  'assets/images/shop_icon.png': require('../../../assets/images/shop_icon.png'),
  'assets/images/feedback_icon.png': require('../../../assets/images/feedback_icon.png'),
  'assets/images/notification_icon.png': require('../../../assets/images/notification_icon.png'),
  'assets/images/schedules_icon.png': require('../../../assets/images/schedules_icon.png'),
  'assets/images/setting_icon.png': require('../../../assets/images/setting_icon.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the keys, so a row naming a path absent from the map fails to compile.
 */
export type DrawerIconPath = keyof typeof drawerImages;
