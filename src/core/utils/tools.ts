import { Keyboard } from 'react-native';
import { Keys } from '../keys';
import { locator } from '../locator';
import { NotBuiltYet } from '../not_built_yet';

/** Takes the focus from the input that has it, which closes the keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The screen's usable height in the design unit; 0 before the screen metrics are known. */
export function getHeight(): number {
  if (!locator.isRegistered(Keys.Px)) return 0;
  return locator.get(Keys.Px).setHeight();
}

export { calculateBoxColor } from './colors';
export { textHeight, textLine, textSize } from './text_metrics';

/** Stores a notification the device produced (a granted collectible) in the local notification list. */
export async function tryToSaveLocalNotificationMessage(_map: Record<string, unknown>): Promise<void> {
  throw new NotBuiltYet('tryToSaveLocalNotificationMessage');
}
