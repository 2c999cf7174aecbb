/*
 * Provides the search input together with the two notifiers a screen uses to steer it: one holds
 * the text, the other the focus. The screen creates both and passes them in, so it can read or
 * change them from outside the field. Typing writes to the text controller first and then calls
 * the screen's callback, while native focus events are copied into the focus node. The placeholder
 * names the event being searched, looked up through the home view model.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { ChangeNotifier } from '../../app/models/base';
import { useViewModel } from '../../app/models/use_view_model';
import { theme } from '../../app/utils/shortcut';

/** The text of a field; notifies on every change. */
export class TextEditingController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  /**
   * An equal value ends here, so setting "ab" twice notifies once. The new value is stored before
   * listeners are told, and they can read it at once.
   */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  setText(next: string): void {
    this.text = next;
  }

  /**
   * Goes through the setter, so clearing an empty field notifies nobody. The field's onChanged is
   * not called either; the screen's onClear has to do whatever should follow.
   */
  clear(): void {
    this.text = '';
  }
}

/** Whether a field has the keyboard focus; listeners hear every change. */
export class FocusNode extends ChangeNotifier {
  /**
   * Null while no field is mounted; requestFocus then does nothing.
   */
  private input: TextInput | null = null;
  hasFocus = false;

  /** The field this node belongs to; given as the field's ref. */
  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };

  /**
   * Leaves hasFocus alone: the flag follows when the native field reports its focus.
   */
  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    // The native field is asked first, and the flag decides only when there is no field or it
    // cannot answer.
    if (this.input?.isFocused?.() ?? this.hasFocus) this.input?.blur();
    // Set at once rather than on the blur event. Whichever comes second finds the flag already
    // false, so listeners hear of it once.
    this.setFocus(false);
  }

  setFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }
}

/** The name of a shown event by its id text, "" when the event is not shown. */
export function searchEventName(eventId: string): string {
  // parseInt reads leading digits, so "12abc" counts as 12; text without them gives NaN and ends
  // in an empty name.
  const id = Number.parseInt(eventId, 10);
  if (!Number.isFinite(id)) return '';
  return locator.get(Keys.HomeViewModel).getEventName(id);
}

/** "Search..." over all events, else "Search " and the event's name. */
export function searchPlaceholder(eventId: string): string {
  // An id whose name is not found leaves just "Search " with its trailing space.
  return eventId === '' ? 'Search...' : `Search ${searchEventName(eventId)}`;
}

function SearchField(props: {
  onClear: () => void;
  controller: TextEditingController;
  eventId: string;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}): React.JSX.Element {
  const controller = useViewModel(props.controller);
  const { focusNode, eventId } = props;
  // Kept stable between renders: React calls a changed ref function with null and then with the
  // field again, which would detach the node on each keystroke.
  const attach = React.useCallback((input: TextInput | null) => focusNode.attach(input), [focusNode]);
  const placeholder = searchPlaceholder(eventId);
  const t = theme();
  return (
    <View style={[styles.field, { borderColor: t.fieldBorderColor }]}>
      <TextInput
        ref={attach}
        testID="search-field"
        value={controller.text}
        placeholder={placeholder}
        placeholderTextColor="rgba(255, 255, 255, 0.54)"
        onChangeText={(text) => {
          // Stored before the callback runs, so a screen that reads the controller inside
          // onChanged sees the new text.
          controller.setText(text);
          props.onChanged(text);
        }}
        onSubmitEditing={(e) => props.onSubmitted(e.nativeEvent.text ?? controller.text)}
        onFocus={() => props.focusNode.setFocus(true)}
        onBlur={() => props.focusNode.setFocus(false)}
        returnKeyType="search"
        clearButtonMode="never"
        autoCorrect={false}
        numberOfLines={1}
        style={styles.input}
      />
      {controller.text !== '' ? (
        <Pressable
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID="search-clear"
          style={styles.clear}
        >
          <View style={styles.clearCircle}>
            <Text style={styles.clearCross}>×</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The one-line search field of the top bar and of the search result screen. */
export function cupertinoTextField(
  onClear: () => void,
  controller: TextEditingController,
  eventId: string,
  focusNode: FocusNode,
  onChanged: (text: string) => void,
  onSubmitted: (text: string) => void,
): React.JSX.Element {
  // Returns an element instead of calling SearchField as a function, so its hooks belong to that
  // component and not to the caller.
  return (
    <SearchField
      onClear={onClear}
      controller={controller}
      eventId={eventId}
      focusNode={focusNode}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
    />
  );
}

// the browser's own focus ring would draw a second frame
const noOutline: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * The sizes of the clear button and the input depend on each other: the 22 wide circle is centred
 * in a 26 wide area that sits 6 from the right, so it reaches 6 + 2 + 22 = 30 inwards, exactly the
 * input's side padding. A larger circle needs more padding, or long text runs under it.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 15,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: '#FFFFFF',
    textAlign: 'center',
    fontSize: 16,
    paddingHorizontal: 30,
    ...noOutline,
  },
  clear: {
    position: 'absolute',
    right: 6,
    width: 26,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearCross: { color: '#000000', fontSize: 18, lineHeight: 20, fontWeight: '700' },
});
