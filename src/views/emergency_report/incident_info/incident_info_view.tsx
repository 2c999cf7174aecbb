/*
 * Collects the description and photos of the report. The view model writes both straight into the
 * shared report and notifies, which redraws the page; the photo list and the state of "Next" are
 * read back through it on each render. Only the typed text is held here as well, for the input.
 * Leaving the page goes through the view model's dispose, which empties both in the report.
 */
import { MaterialIcons } from '../../common/icons/material_icons';
import React, { useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useViewModel } from '../../../app/models/use_view_model';
import { nav, theme } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import { KeyboardDoneBar, keyboardDoneProps } from '../../common/widgets/keyboard_done_bar';
import { useReportPage } from '../report_pages_hook';
import { SubmitIncidentView } from '../submit_incident/submit_incident_view';
import { reportColors } from '../widgets/emergency_report_top_view';
import { ReportPage } from '../widgets/report_page';
import { ReportButton } from '../widgets/report_button';
import { IncidentInfoViewModel } from './incident_info_view_model';

/**
 * Ties the input to its bar: keyboardDoneProps and KeyboardDoneBar must get the same id.
 */
const descriptionBar = 'incident-description-bar';

/** The third page of the report: the description and up to two photos. */
export function IncidentInfoView(props: { testID?: string }): React.JSX.Element {
  // The function runs on the first render only, so one view model serves the page for its whole
  // life. Its disposed flag is what stops a photo still being encoded from landing in the report
  // after the page is gone.
  const [viewModel] = useState(() => new IncidentInfoViewModel());
  useViewModel(viewModel);
  // the report drops the page's description and photos when the page is gone
  useReportPage(() => viewModel.dispose());
  // What the input shows. next() trims the text in the report but not this one, so blanks around
  // it stay visible if the user comes back.
  const [text, setText] = useState('');
  const { width, height } = useWindowDimensions();
  const boxWidth = width - 64;
  // The report's own array, not a copy. Photos are pushed and spliced in place, so a redraw
  // depends on the view model's notification and not on a new reference.
  const images = viewModel.images;
  // Blanks count as text: three spaces enable "Next", and next() then stores an empty description.
  const canGoNext = viewModel.canGoNext;

  // The buttons stay enabled with two photos attached; addPhoto then returns before it opens the
  // picker. A cancelled pick also leaves the report as it was.
  const photo = (source: 'camera' | 'gallery') => {
    Keyboard.dismiss();
    void viewModel.addPhoto(source);
  };
  const next = () => {
    // next() trims the description as well as checking it, so it has to run before the push; the
    // report holds the trimmed text when the review page opens.
    if (!viewModel.next()) return;
    Keyboard.dismiss();
    void nav().push(<SubmitIncidentView testID="submit-incident-view" />);
  };

  // The minimum height grows by 90, a thumbnail's height, for each photo: a window 800 high with
  // two photos gives 980. Thumbnail keys include the index because two photos added in the same
  // millisecond share their capture time.
  return (
    <ReportPage testID={props.testID} minContentHeight={height + 90 * images.length}>
      <View style={[styles.box, { width: boxWidth, backgroundColor: theme().backgroundColor }]}>
        <Text style={styles.title}>Description and Images</Text>
        <View style={styles.field}>
          <TextInput
            testID="incident-description"
            accessibilityLabel="Incident Description"
            value={text}
            onChangeText={(v) => {
              setText(v);
              viewModel.descriptionChanged(v);
            }}
            placeholder="Incident Description"
            placeholderTextColor="rgba(0, 0, 0, 0.45)"
            multiline
            autoCorrect
            spellCheck
            style={styles.input}
            {...keyboardDoneProps(descriptionBar)}
          />
          <KeyboardDoneBar barId={descriptionBar} />
        </View>
        <View style={styles.photoButtons}>
          <ReportButton
            label="Upload Photo"
            width={boxWidth / 2 - 30}
            backgroundColor={reportColors.blue}
            textColor="#FFFFFF"
            onPress={() => photo('gallery')}
            testID="incident-upload-photo"
          />
          <ReportButton
            label="Take Photo"
            width={boxWidth / 2 - 30}
            backgroundColor={reportColors.blue}
            textColor="#FFFFFF"
            onPress={() => photo('camera')}
            testID="incident-take-photo"
          />
        </View>
      </View>
      {images.length > 0 ? (
        <View style={[styles.thumbnails, { width: boxWidth }]}>
          {images.map((image, i) => (
            <View key={`${i}-${image['capture_at']}`} style={styles.thumbnail} testID={`incident-photo-${i}`}>
              <Image
                source={{ uri: image['base64_image'] ?? '' }}
                style={styles.thumbnailImage}
                resizeMode="cover"
                accessibilityLabel={tr('semantic.incident_photo')}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('semantic.remove_photo')}
                onPress={() => viewModel.removeImage(i)}
                style={styles.clear}
                testID={`incident-photo-remove-${i}`}
              >
                <MaterialIcons name="cancel" size={28} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <ReportButton
        label="Next"
        width={boxWidth}
        backgroundColor={canGoNext ? reportColors.accent : reportColors.lightGrey}
        textColor={canGoNext ? '#FFFFFF' : 'rgba(0, 0, 0, 0.45)'}
        disabled={!canGoNext}
        onPress={next}
        style={styles.next}
        testID="incident-next"
      />
    </ReportPage>
  );
}

/**
 * The field takes what the title and the buttons leave of the 230 high box. Each photo button is
 * half the box less 30 wide, so in a box of 326 they are 133 each and space-between leaves 60
 * between them.
 */
const styles = StyleSheet.create({
  box: { height: 230, borderRadius: 6, justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 17, fontFamily: 'SFProDisplayMedium' },
  field: {
    flex: 1,
    marginVertical: 12,
    backgroundColor: reportColors.field,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: { flex: 1, color: '#000000', fontSize: 17, borderWidth: 0, padding: 0, textAlignVertical: 'top' },
  photoButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  thumbnails: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  thumbnail: { width: 90, height: 90 },
  thumbnailImage: { width: 90, height: 90, borderRadius: 12 },
  clear: { position: 'absolute', top: 2, right: 2 },
  next: { marginTop: 16 },
});
