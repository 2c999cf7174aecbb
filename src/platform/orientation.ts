/*
 * Turns the app's list of allowed orientations into the single lock value that
 * expo-screen-orientation takes.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation, OrientationPort } from './ports';

const locks: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export function createOrientation(): OrientationPort {
  return {
    async lock(allowed) {
      // Both portraits, in either order, have a combined lock that lets the screen turn between
      // them.
      if (allowed.length === 2 && allowed.includes('portraitUp') && allowed.includes('portraitDown')) {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
        return;
      }
      // Any other list locks to its first entry, and an empty one to upright portrait.
      await ScreenOrientation.lockAsync(locks[allowed[0] ?? 'portraitUp']);
    },
  };
}
