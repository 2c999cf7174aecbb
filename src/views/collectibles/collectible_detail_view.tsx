/*
 * Draws the page of one collectible: a square media pager, the name, a description with tappable
 * links, a share button and, for a token with hidden media, a button that shows or hides the
 * secret. The view model decides which media exist, which page is on screen and what plays; the
 * component derives its lists from it on each render. Page jumps come back through the setter
 * given to `attachPager`, and play or pause events reach the video players through the view
 * model's stream. A player that ends reports its index, which lets the view model move on to the
 * next arrival video.
 */
import { MaterialIcons } from '../common/icons/material_icons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Subject } from 'rxjs';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { getImage } from '../../app/utils/images';
import { log, theme } from '../../app/utils/shortcut';
import { tr } from '../../core/utils/i18n';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { launchExternalURL } from '../common/web_links';
import { CollectibleDetailViewModel } from './collectible_detail_view_model';
import { linkParts } from './collectible_links';
import { isVideoUrl } from './collectibles_view_service';
import type { PlayVideoIndex, TokenModel } from './entities/token_model';
import { VideoView } from './widgets/video_view';

const linkColour = '#FF22AA';

/**
 * Nothing waits for the launch, so a rejection is caught here and logged; the page stays as it is.
 */
function openLink(url: string): void {
  launchExternalURL(url).catch((e: unknown) => log().debug('CollectibleDetailView link ', e));
}

/**
 * The page renders this once, either in the secret row or beside the name, depending on
 * `hasHiddenMedia`. Both places can therefore share one test ID.
 */
function ShareIcon({ viewModel, testID }: { viewModel: CollectibleDetailViewModel; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('semantic.share')}
      testID={testID}
      style={styles.share}
      onPress={() => {
        // The press handler cannot await, so this catch takes what `shareAction` lets through,
        // such as a rejection from its own error handling.
        viewModel.shareAction().catch((e: unknown) => log().debug('CollectibleDetailView share ', e));
      }}
    >
      <MaterialIcons name="share" size={24} color={theme().textColor} />
    </Pressable>
  );
}

/** One collectible: its media, name, description with links, sharing and its secret. */
export function CollectibleDetailView({
  token,
  isArrival,
  parentStreamController = null,
  testID = 'collectible-detail-view',
}: {
  token: TokenModel;
  /**
   * Selects the arrival videos as media, if the token has some, and makes the start of the page
   * collect the token.
   */
  isArrival: boolean;
  /**
   * Receives a pause when the page starts and a play when it is disposed; with null nothing is
   * sent.
   */
  parentStreamController?: Subject<PlayVideoIndex> | null;
  testID?: string;
}): React.JSX.Element {
  // The initialiser runs for the first render only, so the view model keeps the props of that
  // moment. A different `token` needs a new mount: the name is read from the prop, but media and
  // description come from the view model.
  const [viewModel] = useState(
    () => new CollectibleDetailViewModel(token, isArrival, parentStreamController),
  );
  useViewModel(viewModel);
  // Follows the view model's `currentIndex`; `tryToPlayVideo` sets both, this one through the
  // attached setter.
  const [page, setPage] = useState(0);
  // The setter is attached before `initialise` so that it is in place for the first jump. The
  // cleanup disposes the view model, which completes its stream for good, so the players get no
  // events after that.
  useEffect(() => {
    const detach = viewModel.attachPager(setPage);
    viewModel.initialise().catch((e: unknown) => log().debug('CollectibleDetailView initialise ', e));
    return () => {
      detach();
      viewModel.dispose();
    };
  }, [viewModel]);
  // One value serves as width and height of a media page and as the step of the track, so a
  // rotated screen keeps the current page aligned.
  const { width } = useWindowDimensions();
  const t = theme();
  const list = viewModel.dataList;
  // With three arrival videos and a secret the list has four entries and this is 2. Pages 2 and 3
  // loop, while 0 and 1 play through once and hand over in `onEnd`.
  const origin = viewModel.originIndex;
  const description = viewModel.description;
  const parts = linkParts(description);
  // Tapping the media opens the first link of the description on screen; without one the press is
  // disabled. While the secret is shown, the link comes from the secret's text.
  const firstLink = parts.find((p) => p.url !== null)?.url ?? null;

  // The pages lie side by side in a track as wide as all of them, and the pager clips it to one.
  // At width 390, page 2 moves the track by -780. Only page 0 is told to play by itself; later
  // videos are started by events on the stream.
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <ScrollView contentContainerStyle={styles.column}>
        <Pressable
          accessibilityRole={firstLink === null ? undefined : 'link'}
          accessibilityLabel={firstLink === null ? undefined : token.name === '' ? 'Collectible' : token.name}
          disabled={firstLink === null}
          onPress={() => firstLink !== null && openLink(firstLink)}
          style={[styles.pager, { width, height: width }]}
          testID="collectible-media"
        >
          <View
            style={[styles.track, { width: width * list.length, transform: [{ translateX: -page * width }] }]}
          >
            {list.map((url, i) => (
              <View key={i} style={{ width, height: width }} testID={`collectible-media-${i}`}>
                {isVideoUrl(url) ? (
                  <VideoView
                    url={url}
                    index={i}
                    width={width}
                    height={width}
                    isLooping={i === origin || i === list.length - 1}
                    autoPlay={i === 0}
                    isSoundOn
                    showLocalLoading={false}
                    streamController={viewModel.streamController}
                    onEnd={() => viewModel.endPlayingAction(i)}
                  />
                ) : (
                  getImage(url, width, { height: width, fit: 'contain' })
                )}
              </View>
            ))}
          </View>
        </Pressable>
        {viewModel.hasHiddenMedia ? (
          <View style={styles.secretRow}>
            {wrapStyleButton(
              viewModel.isShowHiddenMedia ? 'Hide secret' : 'Show secret',
              () => viewModel.hiddenMediaButtonAction(),
              16,
              { height: 40, testID: 'collectible-secret' },
            )}
            <View style={styles.secretShare}>
              <ShareIcon viewModel={viewModel} testID="collectible-share" />
            </View>
          </View>
        ) : null}
        <View style={styles.nameRow}>
          <Text
            style={[styles.name, { color: t.textColor }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            accessibilityRole="header"
            aria-level={1}
          >
            {token.name}
          </Text>
          {viewModel.hasHiddenMedia ? null : <ShareIcon viewModel={viewModel} testID="collectible-share" />}
        </View>
        <Text style={[styles.desc, { color: t.textColor }]} testID="collectible-description">
          {parts.map((p, i) =>
            p.url === null ? (
              <Text key={i}>{p.text}</Text>
            ) : (
              <Text
                key={i}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => p.url !== null && openLink(p.url)}
              >
                {p.text}
              </Text>
            ),
          )}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `secretShare` is positioned absolutely so that the share icon takes no room in the row and the
 * secret button stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 32 },
  pager: { overflow: 'hidden', alignSelf: 'center' },
  track: { flexDirection: 'row', height: '100%' },
  secretRow: { marginTop: 16, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  secretShare: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 16 },
  name: { flex: 1, fontSize: 22, fontWeight: 'bold', fontFamily: 'SFProDisplayBold' },
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  desc: {
    paddingHorizontal: 16,
    marginTop: 12,
    fontSize: 15,
    lineHeight: 21,
    fontFamily: 'SFProDisplayRegular',
  },
  link: { color: linkColour, textDecorationLine: 'underline' },
});
