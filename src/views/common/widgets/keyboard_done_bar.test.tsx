/*
 * Renders a field and its bar together, checks that both carry the same id, then presses the
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { InputAccessoryView, Keyboard, TextInput, View } from 'react-native';
import { KeyboardDoneBar, keyboardDoneProps } from './keyboard_done_bar';

// Jest renders the iOS twin
it('the field shows its own bar above the keyboard, whose done button closes it', () => {
  // The stub keeps the real dismissal from running and counts calls, which shows that
  // `hideKeyboard` ends in `Keyboard.dismiss`.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  render(
    <View>
      <TextInput testID="field" multiline {...keyboardDoneProps('bar')} />
      <KeyboardDoneBar barId="bar" />
    </View>,
  );
  expect(screen.getByTestId('field').props.inputAccessoryViewID).toBe('bar');
  expect(screen.UNSAFE_getByType(InputAccessoryView).props.nativeID).toBe('bar');
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(dismiss).toHaveBeenCalledTimes(1);
});
