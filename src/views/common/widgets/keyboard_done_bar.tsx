import type React from 'react';
import { hideKeyboard } from '../../../core/utils/tools';
import type { KeyboardDoneProps } from './keyboard_done_bar_types';

/** The field's own done key closes the keyboard. */
export function keyboardDoneProps(_barId: string): KeyboardDoneProps {
  return { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', onSubmitEditing: hideKeyboard };
}

/** Only iOS draws a bar above the keyboard. */
export function KeyboardDoneBar(_props: { barId: string }): React.JSX.Element | null {
  return null;
}
