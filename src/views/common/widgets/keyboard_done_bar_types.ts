import type { TextInputProps } from 'react-native';

/** What a field needs to close its keyboard with a done key or the bar above the keyboard. */
export type KeyboardDoneProps = Pick<
  TextInputProps,
  | 'inputAccessoryViewID'
  | 'returnKeyType'
  | 'enterKeyHint'
  | 'submitBehavior'
  | 'blurOnSubmit'
  | 'onSubmitEditing'
>;
