/*
 * Draws the FAQ page of one event from a model that lives as long as the mounted page. After
 * mounting, the page starts the model's load and then picks one of three bodies from its state:
 * the offline panel, a short text for an empty result, or the list with a spinner over it while
 * busy. Taps on questions and pull-downs go back to the model, which changes its sections and has
 * the page redrawn. The refresh controller is shared by the model, which reports the end of a load
 * through it, and by the pull-to-refresh wrapper around the list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { log, nav, theme } from '../../app/utils/shortcut';
import { hideKeyboard } from '../../core/utils/tools';
import { NoInternetConnection } from '../common/no_internet_connection';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator, refresherHeaderWidget } from '../common/widgets/loading';
import { PullToRefresh, RefreshController } from '../common/widgets/pull_to_refresh';
import type { FaqModel } from './entities/faq_model';
import { FaqViewModel } from './faq_view_model';

/**
 * Shown when a load has ended with no sections and the last probe found a connection; offline, the
 * panel with a retry takes its place.
 */
export const noFaqText = 'Faq will be added soon.';

/**
 * Press and refresh handlers return nothing, so a rejected promise would go unhandled there; here
 * it ends in the log, with the action's name.
 */
function run(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => log().error(`FaqView ${what}`, e));
}

/** One event's frequently asked questions, in sections whose answers open in place. */
export function FaqView(props: { eventId: number }): React.JSX.Element {
  const insets = useInsets();
  // Lazy initialisers build the controller and the model once per mount, the controller first
  // because the model's constructor takes it. The event id is therefore read on the first render
  // alone.
  const [refreshController] = useState(() => new RefreshController());
  const [model] = useState(() => new FaqViewModel(props.eventId, refreshController));
  useViewModel(model);
  // Both dependencies keep their identity between renders, so redraws do not restart the load. The
  // cleanup disposes the model together with the controller it reports to.
  useEffect(() => {
    void model.initialise();
    return () => {
      model.dispose();
      refreshController.dispose();
    };
  }, [model, refreshController]);

  const t = theme();
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { heading: 'FAQ' });
  // The bar lies over the body instead of pushing it down, so the list needs this height as
  // padding to start below the bar.
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);

  let body: React.JSX.Element;
  // This case must be tested first: the offline panel shows only when there is also no data, so
  // with the order turned round the empty text would hide it. While the model is busy both flags
  // are false and the list branch is drawn, even with no sections yet.
  if (model.showNoInternetConnection) {
    body = <NoInternetConnection onTap={() => run('retry', () => model.requestServerData())} />;
  } else if (model.isNoData) {
    body = (
      <View style={styles.centre}>
        <View style={styles.noDataBox}>
          <Text style={[styles.noData, { color: t.textColor }]} testID="faq-no-data">
            {noFaqText}
          </Text>
        </View>
      </View>
    );
  } else {
    // The spinner lies over the list but lets touches through, so sections already shown can still
    // be scrolled and opened.
    body = (
      <>
        <FaqList model={model} controller={refreshController} topInset={topInset} />
        {model.busy ? (
          <View style={styles.spinner} pointerEvents="none">
            {circularProgressIndicator()}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="faq-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        {body}
      </Pressable>
    </View>
  );
}

function FaqList(props: {
  model: FaqViewModel;
  controller: RefreshController;
  topInset: number;
}): React.JSX.Element {
  const { model, controller, topInset } = props;
  // A ref and not state: the position changes with each scroll event, and storing it must not
  // redraw the list.
  const offset = useRef(0);
  const [header] = useState(() => refresherHeaderWidget(nav().getContext(), { offset: topInset }));

  // The position in the list is also the index into the model's sections, which toggle needs to
  // find the question.
  const renderItem = ({ item, index }: ListRenderItemInfo<FaqModel>) => (
    <FaqSection section={item} sectionIndex={index} model={model} />
  );

  // A pull counts as a refresh only from the top; the test is "at or below zero" because a
  // bouncing list reports negative offsets. The list's own padding and the header's offset use the
  // same inset, so both begin under the bar.
  return (
    <PullToRefresh
      controller={controller}
      header={header}
      onRefresh={() => run('refresh', () => model.onRefresh())}
      isAtTop={() => offset.current <= 0}
      headerTop={topInset}
    >
      <FlatList
        testID="faq-list"
        data={model.sections}
        // the sections' questions change in place: the list redraws with the model
        extraData={model.getVersion()}
        renderItem={renderItem}
        keyExtractor={(_s, i) => String(i)}
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingTop: topInset, paddingBottom: 24 }}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      />
    </PullToRefresh>
  );
}

/**
 * A section's heading followed by its questions; without questions the heading stands alone. The
 * answer is mounted only while its question is expanded. Dividers go below each question but the
 * last: with three questions, below 0 and 1.
 */
function FaqSection(props: {
  section: FaqModel;
  sectionIndex: number;
  model: FaqViewModel;
}): React.JSX.Element {
  const { section, sectionIndex, model } = props;
  const t = theme();
  return (
    <View testID={`faq-section-${sectionIndex}`}>
      <Text accessibilityRole="header" style={[styles.title, { color: t.textColor }]}>
        {section.title}
      </Text>
      {section.faqs.map((q, i) => (
        <View key={i} style={i < section.faqs.length - 1 ? styles.separated : null}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={q.expanded}
            onPress={() => model.toggle(sectionIndex, i)}
            style={styles.questionRow}
            testID={`faq-question-${sectionIndex}-${i}`}
          >
            <Text style={[styles.question, { color: t.textColor }]}>{q.question}</Text>
            <View style={q.expanded ? styles.turned : null}>
              <ForwardChevron size={18} color="#FFFFFF" />
            </View>
          </Pressable>
          {q.expanded ? (
            <View style={styles.answerBox}>
              <Text
                style={[styles.answer, { color: t.textColor }]}
                testID={`faq-answer-${sectionIndex}-${i}`}
              >
                {q.answer}
              </Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** A right-pointing chevron drawn from two borders, so the page needs no icon font. */
function ForwardChevron({ size, color }: { size: number; color: string }): React.JSX.Element {
  // For size 18 the arm is 9 and the right margin 3.15. The top and right borders meet in a corner
  // that the 45 degree turn points to the right; the margin moves the centred square about 1.6 to
  // the left, to balance the tip. An open question turns the whole box by 90 degrees, so that it
  // points down.
  const arm = size * 0.5;
  return (
    <View style={[styles.chevronBox, { width: size, height: size }]} aria-hidden>
      <View
        style={{
          width: arm,
          height: arm,
          marginRight: arm * 0.35,
          borderRightWidth: 2.5,
          borderTopWidth: 2.5,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const line = StyleSheet.hairlineWidth;

/**
 * The bar comes first in the tree, so it needs the zIndex to be drawn above the body that follows
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { flex: 1, justifyContent: 'center' },
  noDataBox: { width: '100%', height: 50, alignItems: 'center', justifyContent: 'center' },
  noData: {
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 0.71,
    fontFamily: 'SFProDisplayMedium',
    textAlign: 'center',
  },
  title: {
    fontSize: 24,
    letterSpacing: 0.83,
    fontFamily: 'SFProDisplayBold',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
  separated: { borderBottomWidth: line, borderBottomColor: '#000000' },
  questionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
  },
  question: {
    flex: 1,
    fontSize: 16,
    letterSpacing: 0.55,
    fontFamily: 'SFProDisplayRegular',
    marginRight: 12,
  },
  turned: { transform: [{ rotate: '90deg' }] },
  chevronBox: { alignItems: 'center', justifyContent: 'center' },
  answerBox: {
    borderTopWidth: line,
    borderTopColor: '#000000',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 16,
  },
  answer: { fontSize: 14, letterSpacing: 0.62, lineHeight: 14 * 1.3, fontFamily: 'SFProDisplayRegular' },
});
