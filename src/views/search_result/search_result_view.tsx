/*
 * Draws the search screen: a bar with a text field laid over a body that is a message, a spinner
 * or a list of hits. The text controller, focus node and model are created once per mount, and an
 * effect hands the event id and controller to the model. Typing and submitting call the model, and
 * each render picks the body from its message, busy flag and results. Presses in the rows go back
 * to the model through two callbacks, and failures of these calls are logged.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useViewModel } from '../../app/models/use_view_model';
import { log } from '../../app/utils/shortcut';
import { NoInternetConnection } from '../common/no_internet_connection';
import { useInsets } from '../common/safe_area';
import { cupertinoTextField, FocusNode, TextEditingController } from '../common/search_field';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import type { BaseItemModel } from './entities/base_item_model';
import { noDataConnectionText, SearchResultModel } from './search_result_model';
import { SearchResultItemView } from './widgets/search_result_item_view';
import { tr } from '../../core/utils/i18n';

/**
 * The kind picks what renderItem draws and is also the type given to getItemType, so FlashList
 * reuses a row's cell for another row and not for a header.
 */
type Entry =
  | { kind: 'header'; key: string }
  | { kind: 'gap'; key: string }
  | { kind: 'row'; key: string; item: BaseItemModel };

/** The sections as list entries: a header (a gap for the functions) and then its rows. */
export function searchEntries(results: ReadonlyMap<string, BaseItemModel[]>): Entry[] {
  const entries: Entry[] = [];
  // Sections keep the map's insertion order. With one hit under "Functions" and two under
  // "Artists" the keys are Functions, Functions-0, Artists, Artists-0, Artists-1. A section with
  // an empty list still gets its header or gap.
  for (const [section, items] of results) {
    entries.push({ kind: section === 'Functions' ? 'gap' : 'header', key: section });
    items.forEach((item, i) => entries.push({ kind: 'row', key: `${section}-${i}`, item }));
  }
  return entries;
}

function MessageBox({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.messageArea}>
      <View style={styles.messageBox} testID="search-message">
        <Text style={styles.messageText}>{text}</Text>
      </View>
    </View>
  );
}

export type SearchResultViewProps = { eventId: string; keyword: string };

/** The hits for a text within one event ("" for all events), in the server's sections. */
export function SearchResultView(props: SearchResultViewProps): React.JSX.Element {
  // The initialiser runs for the first render only, so a later change of the keyword prop does not
  // reach the text field.
  const [textController] = useState(() => {
    const c = new TextEditingController();
    c.text = props.keyword;
    return c;
  });
  const [focusNode] = useState(() => new FocusNode());
  const [model] = useState(() => new SearchResultModel());
  useViewModel(model);
  useEffect(() => {
    model.initialise(props.eventId, textController).catch((e: unknown) => log().error('search', e));
    return () => model.dispose();
    // the arguments are the screen's for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  const insets = useInsets();

  const field = cupertinoTextField(
    () => {
      // The clearing bypasses the model here, so its listeners are notified by hand.
      textController.clear();
      model.notifyListeners();
    },
    textController,
    props.eventId,
    focusNode,
    (text) => model.textFieldOnChangedAction(text),
    (text) => {
      model.textFieldOnSubmittedAction(text).catch((e: unknown) => log().error('search', e));
    },
  );
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchBarBackIcon, {
    eventId: props.eventId,
    titleWidget: field,
    heading: tr('semantic.appbar_search'),
  });
  // The bar is positioned absolutely and takes no room in the layout, so every body that could
  // start beneath it is pushed down by this height.
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);

  // Both callbacks keep their identity between renders; a new function each time would defeat the
  // React.memo around the rows.
  const tapAction = useCallback(
    (item: BaseItemModel) => {
      focusNode.unfocus();
      model.itemViewTapAction(item).catch((e: unknown) => log().error('search tap', e));
    },
    [focusNode, model],
  );
  const favoriteAction = useCallback(
    (item: BaseItemModel) => {
      model.itemViewFavoriteAction(item).catch((e: unknown) => log().error('search favourite', e));
    },
    [model],
  );
  // The memo compares the map by reference: hits added to the same map in place would leave the
  // old entries on screen.
  const entries = useMemo(() => searchEntries(model.searchResults), [model.searchResults]);

  let body: React.ReactElement;
  // A message wins over both the spinner and any results still held by the model.
  if (model.message !== '') {
    body =
      model.message === noDataConnectionText ? (
        <View style={[styles.fill, { paddingTop: topInset }]}>
          <NoInternetConnection onTap={() => undefined} />
        </View>
      ) : (
        <View style={[styles.fill, { paddingTop: topInset }]}>
          <MessageBox text={model.message} />
        </View>
      );
  } else if (model.busy) {
    body = circularProgressIndicator();
  } else {
    const renderItem = ({ item }: { item: Entry }) =>
      item.kind === 'row' ? (
        <SearchResultItemView item={item.item} tapAction={tapAction} favoriteAction={favoriteAction} />
      ) : item.kind === 'gap' ? (
        <View style={styles.gap} />
      ) : (
        <Text style={styles.header} numberOfLines={1} accessibilityRole="header">
          {item.key}
        </Text>
      );
    // The top padding belongs to the scrolled content, so rows can move up beneath the bar. With
    // "handled", a tap on a row reaches it while the keyboard is open.
    body = (
      <View style={styles.fill} testID="search-list">
        <FlashList
          data={entries}
          renderItem={renderItem}
          keyExtractor={(e) => e.key}
          getItemType={(e) => e.kind}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: topInset, paddingBottom: 16 }}
        />
      </View>
    );
  }

  // A press that no child takes drops the field's focus. The wrapper is not accessible itself, as
  // it would otherwise merge the whole body into one element for screen readers.
  return (
    <View style={styles.page} testID="search-result-view">
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.fill} onPress={() => focusNode.unfocus()} accessible={false}>
        {body}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  fill: { flex: 1 },
  gap: { height: 16 },
  header: { color: '#FFFFFF', fontSize: 17, padding: 16 },
  messageArea: { flex: 1, justifyContent: 'center' },
  messageBox: {
    marginHorizontal: 16,
    paddingHorizontal: 32,
    paddingVertical: 12,
    backgroundColor: '#101010',
    borderRadius: 15,
    alignItems: 'center',
  },
  messageText: { color: '#FFFFFF', textAlign: 'center' },
});
