import { Keyboard } from 'react-native';
import { CoreKeys } from '../core_keys';
import { locator } from '../locator';

/** Takes the focus from the input that has it, which closes the keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The screen's usable height in the design unit; 0 before the screen metrics are known. */
export function getHeight(): number {
  if (!locator.isRegistered(CoreKeys.Px)) return 0;
  return locator.get(CoreKeys.Px).setHeight();
}

export { calculateBoxColor } from './colors';
export { textHeight, textLine, textSize } from './text_metrics';
