import type React from 'react';
import { hideKeyboard } from '../../../core/utils/tools';
import type { KeyboardDoneProps } from './keyboard_done_bar_types';

/** Enter is the done key and closes the keyboard; Shift+Enter starts a new line. */
export function keyboardDoneProps(_barId: string): KeyboardDoneProps {
  return { enterKeyHint: 'done', blurOnSubmit: true, onSubmitEditing: hideKeyboard };
}

export function KeyboardDoneBar(_props: { barId: string }): React.JSX.Element | null {
  return null;
}
