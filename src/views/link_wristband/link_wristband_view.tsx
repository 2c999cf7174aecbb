/*
 * Draws the wristband registration form and passes each user action to one LinkWristbandViewModel,
 * which holds the code, the chosen event, the message and the state of fonts and video. Typing,
 * focus, the event wheel and the submit button call into that model, and its notifications lead
 * back to a new render through useViewModel. Colours, fonts and background are read from the model
 * on each render, so choosing another event restyles the whole page. The wheel lives in a dialog
 * outside the page's own tree and shares nothing with the form but the model.
 */
import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { buttonPink, wrapStyleButton } from '../../app/utils/alert';
import { getImage, getOpacityImage } from '../../app/utils/images';
import { home, nav } from '../../app/utils/shortcut';
import { showCustomCupertinoDialog } from '../../app/utils/ui_helper';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { calculateBoxColor, hexColorOr, Color } from '../../core/utils/colors';
import { isVideoMedia } from '../../core/utils/media_files';
import { useRouteAware } from '../../routes/nav';
import { circularProgressIndicator } from '../common/widgets/loading';
import { BackgroundVideo } from '../common/widgets/background_video';
import { WheelPicker } from '../common/widgets/wheel_picker';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { EventDataModel } from '../home/entities/event_model';
import {
  LinkWristbandViewModel,
  noteFontSize,
  noteLines,
  wristbandCodeMaxLength,
} from './link_wristband_view_model';

/**
 * Fallback for the page base and the button's fill and border when an event gives no usable
 * colour; the leading ff is full opacity.
 */
const black = new Color(0xff000000);
const buyerNote =
  'Original buyer information is necessary for assistance at box office. App registrant info cannot be used to provide customer service.';

function openEventPicker(viewModel: LinkWristbandViewModel): void {
  // The keyboard goes first, so it does not stay up under the dialog.
  Keyboard.dismiss();
  // False means no event takes wristbands, and no dialog opens. On true the first event may just
  // have been selected, so this must run before EventPicker works out its starting item.
  if (!viewModel.prepareEventPicker()) return;
  showCustomCupertinoDialog(<EventPicker viewModel={viewModel} />, nav().getContext());
}

/** The wheel of events; what it rests on applies at the latest when it closes. */
function EventPicker({ viewModel }: { viewModel: LinkWristbandViewModel }): React.JSX.Element {
  // Both initialisers run once per dialog. Picks change selectedEventId while the wheel is open,
  // and recomputing the starting item then could move the wheel under the finger.
  const [events] = useState(() => viewModel.wristbandEvents);
  const [initialItem] = useState(() => viewModel.pickerInitialItem(events, viewModel.selectedEventId));
  // The effect does nothing on mount; its cleanup runs when the dialog goes away. An item chosen
  // less than 600 ms before closing is applied here instead of waiting for its timer.
  useEffect(() => () => viewModel.applyPendingPick(), [viewModel]);
  return (
    <WheelPicker
      items={events.map((e) => e.eventName)}
      initialItem={initialItem}
      onSelectedItemChanged={(i) => viewModel.pickerItemChanged(i)}
      testID="wristband-event-picker"
    />
  );
}

/** Registering a wristband for an event, in that event's own colours, fonts and background. */
export function LinkWristbandView({
  eventId,
  showWristbands,
  testID,
}: {
  /**
   * Decimal id of the event the page is opened for, or an empty string for none; the view model
   * turns other text into an empty string.
   */
  eventId: string;
  /**
   * Called after a successful registration, but only when the page was opened for an event;
   * otherwise the page pops itself.
   */
  showWristbands: (eventId: string) => void;
  testID?: string;
}): React.JSX.Element {
  // One model per mounted page. Its constructor already starts downloads, so it must not run on
  // each render, and a later change of the eventId prop does not reach it.
  const [viewModel] = useState(() => new LinkWristbandViewModel(eventId, showWristbands));
  useViewModel(viewModel);
  // Unmounting ends the pending pick and the download callbacks, which would otherwise outlive the
  // page.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // The model is the route listener: its didPushNext and didPopNext pause the background video
  // under another page and resume it on return.
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), viewModel);
  const { width, height } = useWindowDimensions();

  // Empty until an event is chosen; the event name line and the button colours below depend on
  // that.
  const id = viewModel.selectedEventId;
  const textColor = hexColorOr(viewModel.textColor, new Color(0xffffffff)).toCss();
  const boxColor = calculateBoxColor(viewModel.textColor).toCss();
  // Null until the event's page font is ready. Until then each text uses the fallback passed to
  // text(), so the title can be bold while the rest is semibold.
  const family = viewModel.pageTextFontFamily;
  const text = (size: number, fallback = 'SFProDisplaySemibold'): TextStyle => ({
    color: textColor,
    fontSize: size,
    fontFamily: family ?? fallback,
  });
  const bg = viewModel.pageBgValue;
  // With a background image or video the base is black, which also fills the bars a contained
  // video leaves; the event's page colour counts only when there is no such media.
  const base = bg !== '' ? black.toCss() : hexColorOr(viewModel.pageBgColor, black).toCss();
  // Decides between two layouts of the 56 high code box: empty and unfocused, the input is 44 high
  // and its placeholder acts as the label; otherwise a small label appears above an input 28 high.
  const hasText = viewModel.code !== '' || viewModel.hasFocus;
  // Takes off the form's side padding, 16 on each side, and the dot with its gap, 6 + 6. A window
  // 390 wide leaves 390 - 32 - 12 = 346 for the text of a note line.
  const noteSize = noteFontSize(width - 32 - 12);
  // Grey when there is no event to choose, since a tap then opens nothing.
  const arrowColor = viewModel.wristbandEvents.length > 0 ? '#FFFFFF' : '#8E8E93';

  return (
    <View style={[styles.page, { backgroundColor: base }]} testID={testID}>
      {bg !== '' && isVideoMedia(bg) ? (
        viewModel.bgVideoFile !== null ? (
          <BackgroundVideo file={viewModel.bgVideoFile} playing={viewModel.isBgVideoPlaying} fit="contain" />
        ) : null
      ) : bg !== '' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="wristband-page-background">
          {getImage(bg, width, {
            fit: 'fill',
            height,
            hidePlaceHolder: true,
            loadingColor: 'transparent',
          })}
        </View>
      ) : null}
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { eventId: viewModel.openedEventId })}
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.form}>
          <Text
            style={[text(24, 'SFProDisplayBold'), styles.title]}
            accessibilityRole="header"
            aria-level={1}
          >
            Register Wristband
          </Text>
          <View style={styles.gap}>
            {getOpacityImage(home().eventDataModel.wristbandCloseupDefaultImage, 100, 'contain', width, {
              placeHolderHeight: 100,
              alt: 'Wristband close-up',
            })}
          </View>
          <View style={[styles.box, { backgroundColor: boxColor, width: width - 32 }]}>
            {hasText ? <Text style={text(13)}>Wristband ID</Text> : null}
            <TextInput
              testID="wristband-code"
              accessibilityLabel="Wristband ID"
              value={viewModel.code}
              maxLength={wristbandCodeMaxLength}
              placeholder={viewModel.hasFocus ? '' : 'Wristband ID'}
              placeholderTextColor={textColor}
              autoCapitalize="characters"
              autoCorrect={false}
              onChangeText={(v) => viewModel.textFieldOnChanged(v)}
              onFocus={() => viewModel.setFocus(true)}
              onBlur={() => viewModel.setFocus(false)}
              style={[text(hasText ? 15 : 13), { height: hasText ? 28 : 44 }, styles.input]}
            />
          </View>
          <Pressable
            testID="wristband-event"
            accessibilityRole="button"
            accessibilityLabel={
              viewModel.selectedEventName === '' ? 'Event' : `Event, ${viewModel.selectedEventName}`
            }
            onPress={() => openEventPicker(viewModel)}
            style={[styles.box, styles.eventBox, { backgroundColor: boxColor, width: width - 32 }]}
          >
            <View style={styles.eventTexts}>
              <Text style={text(13)}>Event</Text>
              {id !== '' ? (
                <Text style={text(15)} numberOfLines={1}>
                  {viewModel.selectedEventName}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.arrow, { color: arrowColor }]} accessible={false}>
              ▾
            </Text>
          </Pressable>
          {viewModel.message !== '' ? (
            <View style={styles.messageBox}>
              <Text
                testID="wristband-message"
                style={[
                  text(15),
                  styles.centre,
                  { color: hexColorOr(viewModel.messageColor, new Color(0xffff0000)).toCss() },
                ]}
              >
                {viewModel.message}
              </Text>
            </View>
          ) : null}
          {wrapStyleButton('Register Wristband', () => void viewModel.submitAction(), 18, {
            // before an event is chosen: the app's own pink, on which the white label reads
            backgroundColor:
              id === '' ? buttonPink : hexColorOr(EventDataModel.eventButtonBgColor(id), black).toCss(),
            borderColor:
              id === '' ? buttonPink : hexColorOr(EventDataModel.eventButtonBorderColor(id), black).toCss(),
            buttonColor: hexColorOr(EventDataModel.eventButtonTextColor(id), new Color(0xffffffff)).toCss(),
            buttonTextStyle: viewModel.buttonTextStyle,
            textLetterSpacing: 0.71,
            minHeight: 52,
            buttonPadding: { left: 24, right: 24 },
            externalMargin: { top: 16, bottom: 16 },
            testID: 'wristband-submit',
          })}
          {noteLines.map((line) => (
            <View key={line} style={styles.note}>
              <View style={[styles.dot, { backgroundColor: textColor }]} />
              <Text style={[styles.noteText, { color: textColor, fontSize: noteSize }]} numberOfLines={1}>
                {line}
              </Text>
            </View>
          ))}
          <View style={[styles.buyerBox, { backgroundColor: boxColor }]}>
            <Text style={[styles.buyerText, { color: textColor }]}>{buyerNote}</Text>
          </View>
        </Pressable>
      </ScrollView>
      {viewModel.busy ? <View style={StyleSheet.absoluteFill}>{circularProgressIndicator()}</View> : null}
    </View>
  );
}

/**
 * Some sizes here are repeated as numbers in the component: the form's padding of 16 gives the 32
 * taken off the box widths, and the dot's 6 plus the note's left margin of 6 give the 12 in
 * noteSize. The negative margin in gap cancels the form's padding so that the picture spans the
 * window. The family and letter spacing in noteText must equal those noteFontSize measures with,
 * or lines may be cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  form: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontWeight: 'bold', letterSpacing: 0.83 },
  gap: { marginTop: 16, marginHorizontal: -16 },
  box: { marginTop: 16, height: 56, borderRadius: 4, paddingHorizontal: 12, justifyContent: 'center' },
  input: { padding: 0, borderWidth: 0 },
  eventBox: { flexDirection: 'row', alignItems: 'center' },
  eventTexts: { flex: 1 },
  arrow: { fontSize: 18, paddingLeft: 8 },
  messageBox: {
    marginTop: 16,
    padding: 12,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  centre: { textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  noteText: { marginLeft: 6, fontFamily: 'SFProDisplaySemibold', letterSpacing: 0.97, flexShrink: 1 },
  buyerBox: { marginTop: 10, marginBottom: 60, borderRadius: 15, padding: 12 },
  buyerText: { fontSize: 12, fontFamily: 'SFProDisplaySemibold' },
});
