/*
 * Draws the feedback form and passes what the user does on to a model that holds the form's whole
 * state. Each text field is bound to a text controller owned by that model, while category,
 * photos, notices and the busy flag are read from the model on each draw. Choosing a category
 * opens a wheel in a dialog that writes straight to the model; adding photos and submitting are
 * asynchronous and log their failures. The model is created once per mount, started after the
 * first draw and disposed when the page goes.
 */
import React, { useEffect, useState } from 'react';
import { MaterialIcons } from '../common/icons/material_icons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { log, nav, theme } from '../../app/utils/shortcut';
import { showCustomCupertinoDialog } from '../../app/utils/ui_helper';
import { tr } from '../../core/utils/i18n';
import { hideKeyboard } from '../../core/utils/tools';
import type { TextEditingController } from '../common/search_field';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import { WheelPicker } from '../common/widgets/wheel_picker';
import { contentMaxLength, FeedbackViewModel, nameMaxLength } from './feedback_view_model';

const grey = '#8E8E93';
/**
 * Colours the e-mail text while the model counts the address as invalid.
 */
const red = '#FF0000';

/**
 * The button handlers cannot wait for a promise, so a failure of the upload or submit action is
 * caught here and logged with the action's name.
 */
function run(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => log().error(`FeedbackView ${what} `, e));
}

function openCategoryPicker(model: FeedbackViewModel): void {
  // Closed first, so that the keyboard does not stay up in front of the wheel.
  hideKeyboard();
  // The wheel needs at least one item, and choosing index 0 below relies on it too.
  if (model.categories.length === 0) return;
  // The wheel opens on item 0. Choosing that item at once means that a user who closes the dialog
  // without turning the wheel still has a category.
  if (model.category === '') model.chooseCategoryAction(0);
  // There is no confirm step: each item the wheel reports goes to the model immediately, and
  // closing the dialog keeps the last one.
  showCustomCupertinoDialog(
    <WheelPicker
      items={model.categories}
      initialItem={0}
      onSelectedItemChanged={(i) => model.chooseCategoryAction(i)}
      testID="feedback-category-picker"
    />,
    nav().getContext(),
  );
}

/** The feedback form: name, e-mail, a category, a message and up to three photos. */
export function FeedbackView(): React.JSX.Element {
  // Built once in a lazy initialiser; a new model on each draw would lose the typed text and the
  // photos.
  const [model] = useState(() => new FeedbackViewModel());
  useViewModel(model);
  // The model keeps its identity, so this runs on mounting and its cleanup on leaving, not on
  // redraws.
  useEffect(() => {
    void model.initialise();
    return () => model.dispose();
  }, [model]);
  // Follows the window, so the field widths below are worked out anew when the device is turned or
  // the window resized.
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const t = theme();
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon);
  // The bar floats over the scrolling form, which therefore starts below this height plus 16.
  const top = insets.top + AppBarFactory.preferredHeight(bar);
  // The width of one name field: 32 is the form's padding of 16 on both sides and 22 the gap
  // between the two fields. In a window 375 wide this gives 160.5 each; the e-mail and category
  // fields add 90 and come to 250.5.
  const half = (width - 32 - 22) / 2;

  // Buttons inside the scroll view react to the first tap even with the keyboard open, while a tap
  // on an empty spot reaches the outer Pressable and hides the keyboard. The busy layer covers the
  // form and takes its touches, so nothing can be edited or sent twice by tapping; the bar has a
  // higher zIndex and stays above it. The photo notice and the message are drawn only when their
  // text is not empty.
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="feedback-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={hideKeyboard}
          style={[styles.form, { paddingTop: top + 16 }]}
        >
          <Text style={[styles.title, { color: t.textColor }]} accessibilityRole="header" aria-level={1}>
            Feedback
          </Text>
          <View style={styles.pair}>
            <Field
              name="First Name"
              controller={model.firstNameController}
              width={half}
              maxLength={nameMaxLength}
              autoComplete="given-name"
              testID="feedback-first-name"
            />
            <Field
              name="Last Name"
              controller={model.lastNameController}
              width={half}
              maxLength={nameMaxLength}
              autoComplete="family-name"
              testID="feedback-last-name"
            />
          </View>
          <Field
            name="Email Address"
            controller={model.emailController}
            width={half + 90}
            maxLength={nameMaxLength}
            keyboardType="email-address"
            autoComplete="email"
            color={model.isEmailValid ? '#000000' : red}
            testID="feedback-email"
          />
          <View style={[styles.group, { width: half + 90 }]}>
            <Text style={[styles.heading, { color: t.textColor }]}>Category</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                model.category === '' ? tr('semantic.feedback_category') : `Category, ${model.category}`
              }
              onPress={() => openCategoryPicker(model)}
              style={[styles.box, styles.categoryBox]}
              testID="feedback-category"
            >
              <Text
                style={[styles.boxText, { color: model.category === '' ? '#6E6E73' : '#000000' }]}
                numberOfLines={1}
              >
                {model.category === '' ? 'Choose Category' : model.category}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={24} color="#000000" />
            </Pressable>
          </View>
          <Field
            name="What's on your mind"
            controller={model.contentController}
            width={width - 72}
            maxLength={contentMaxLength}
            multiline
            testID="feedback-content"
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.photos}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('semantic.feedback_upload_photos')}
              onPress={() => run('upload photos', () => model.uploadPhotosAction())}
              style={styles.upload}
              testID="feedback-upload-photos"
            >
              <MaterialIcons name="add" size={28} color={grey} />
              <Text style={styles.uploadText}>Upload Photos</Text>
            </Pressable>
            {model.images.map((photo, i) => (
              <View key={`${i}-${photo.length}`} style={styles.thumb} testID={`feedback-photo-${i}`}>
                <Image
                  source={{ uri: photo }}
                  style={styles.thumbImage}
                  resizeMode="cover"
                  accessibilityLabel={tr('semantic.feedback_photo')}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('semantic.feedback_photo_remove')}
                  onPress={() => model.photoRemoveAction(photo)}
                  style={styles.remove}
                  testID={`feedback-photo-remove-${i}`}
                >
                  <MaterialIcons name="cancel" size={28} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
          </ScrollView>
          {model.photoNotice !== '' ? (
            <Text style={[styles.notice, { color: t.textColor }]} testID="feedback-photo-notice">
              {model.photoNotice}
            </Text>
          ) : null}
          {wrapStyleButton('SUBMIT', () => run('submit', () => model.submitAction()), 19, {
            minHeight: 52,
            buttonPadding: { horizontal: 72 },
            externalMargin: { top: 24 },
            testID: 'feedback-submit',
          })}
          {model.message !== '' ? (
            <Text style={[styles.notice, { color: t.textColor }]} testID="feedback-message">
              {model.message}
            </Text>
          ) : null}
          <View style={styles.end} />
        </Pressable>
      </ScrollView>
      {model.busy ? (
        <View style={StyleSheet.absoluteFill} testID="feedback-busy">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One labelled text input whose text lives in the controller, not in the component. Typing goes to
 * setText, and the input then shows the controller's text, so a text set by the model appears in
 * the same way.
 */
function Field(props: {
  name: string;
  /**
   * Owned by the model that created it; the field reads and writes it but does not dispose it.
   */
  controller: TextEditingController;
  width: number;
  /**
   * The input itself stops at this many characters, so longer text does not reach the controller
   * by typing.
   */
  maxLength: number;
  /**
   * Gives a message box of six lines; left out, the input has a single line.
   */
  multiline?: boolean;
  /**
   * The e-mail keyboard also switches off capitals at the start and autocorrection, both of which
   * would spoil an address.
   */
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'given-name' | 'family-name' | 'email';
  /**
   * The colour of the typed text, not of the label; black when left out.
   */
  color?: string;
  testID: string;
}): React.JSX.Element {
  // Subscribes this field to its own controller, so a change of text can redraw it without the
  // form passing the text down.
  const controller = useViewModel(props.controller);
  const t = theme();
  const email = props.keyboardType === 'email-address';
  return (
    <View style={[styles.group, { width: props.width }]}>
      <Text style={[styles.heading, { color: t.textColor }]}>{props.name}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.name}
        value={controller.text}
        onChangeText={(v) => controller.setText(v)}
        maxLength={props.maxLength}
        multiline={props.multiline === true}
        numberOfLines={props.multiline === true ? 6 : 1}
        keyboardType={props.keyboardType ?? 'default'}
        autoCapitalize={email ? 'none' : 'sentences'}
        autoCorrect={!email}
        autoComplete={props.autoComplete}
        style={[
          styles.box,
          styles.boxText,
          props.multiline === true ? styles.multiline : null,
          { color: props.color ?? '#000000' },
        ]}
      />
    </View>
  );
}

/**
 * The message box grows from 38 up to 136, which is six lines of 20 plus the box's vertical
 * padding of 8 above and below, and scrolls beyond that. The upload tile and the thumbnails share
 * the size 70 by 80 and the gap of 10, so they form one even row. The remove button is 32 square
 * and hangs 6 over the photo's top right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  form: { paddingHorizontal: 16 },
  title: { fontSize: 26, fontFamily: 'SFProDisplayBold', fontWeight: 'bold', letterSpacing: 0.83 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', maxWidth: 9999 },
  group: { marginTop: 16 },
  heading: { fontSize: 14, fontFamily: 'SFProDisplayMedium', letterSpacing: 0.5, marginBottom: 6 },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 0,
    minHeight: 38,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  boxText: { fontSize: 15, fontFamily: 'SFProDisplayRegular' },
  multiline: { minHeight: 38, maxHeight: 6 * 20 + 16, textAlignVertical: 'top' },
  categoryBox: { height: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  photos: { marginTop: 20 },
  upload: {
    width: 70,
    height: 80,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  uploadText: { color: '#6E6E73', fontSize: 11, textAlign: 'center', fontFamily: 'SFProDisplayMedium' },
  thumb: { width: 70, height: 80, marginRight: 10 },
  thumbImage: { width: 70, height: 80, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { textAlign: 'center', fontSize: 14, marginTop: 12, fontFamily: 'SFProDisplayRegular' },
  end: { height: 80 },
});
