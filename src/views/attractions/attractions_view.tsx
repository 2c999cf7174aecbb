/*
 * Draws one attraction's page from a view model that it builds on mount, starts in an effect and
 * disposes of on unmount. The model notifies as the stored reply, the server's reply, fonts and
 * background video arrive, and a render then reads its current values afresh. AttractionsView
 * stacks the background, the content or the offline panel, the shade and the spinner under a
 * floating top bar, and AttractionContent fills the scrolling part. Taps go back to the model
 * through a wrapper that logs failures, while route events pause and resume the video.
 */
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { socialLinkIconDataMap } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { useViewModel } from '../../app/models/use_view_model';
import { showToast, wrapStyleButton } from '../../app/utils/alert';
import { getImage } from '../../app/utils/images';
import { log, nav, user } from '../../app/utils/shortcut';
import { hexColorOr, HexColor } from '../../core/utils/colors';
import { tr } from '../../core/utils/i18n';
import { hideKeyboard } from '../../core/utils/tools';
import { isVideoMedia } from '../../core/utils/media_files';
import { styleFontFamily } from '../../platform/font_family';
import { VideoSurface } from '../../platform/video';
import { useNavRouteKey, useRouteAware } from '../../routes/nav';
import { NoInternetConnection } from '../common/no_internet_connection';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { HtmlText } from '../common/widgets/html_text';
import { IconGlyph, iconGlyphs } from '../common/widgets/icon_glyph';
import { circularProgressIndicator } from '../common/widgets/loading';
import {
  attractionTextFallback,
  attractionTitleFallback,
  AttractionsViewModel,
  type AttractionPageContext,
} from './attractions_view_model';

/**
 * Used for a filled heart; the outline heart takes the event's icon colour like the other glyphs.
 */
const favouriteRed = '#FF3B30';

/** A style colour; a text that is empty or not hex shows as the given default. */
function colour(text: string, fallback: string): string {
  // Callers pass the fallback as bare hex digits, such as 'FF008B', without a leading "#".
  return hexColorOr(text, new HexColor(fallback)).toCss();
}

/** A downloaded family as a text style names it, or the page's fallback. */
function familyOr(family: string | null, fallback: string): string {
  // The model answers null until the event's font is registered, so text first shows in the
  // fallback and changes family on a later notification. Just null and undefined fall back; an
  // empty string would go through as it is.
  return styleFontFamily(family ?? fallback);
}

/**
 * Starts a press handler's work without making the handler wait, and logs both ways it can fail: a
 * throw before a promise exists and a rejection afterwards. Without it, a failed tap would end as
 * an unhandled rejection.
 */
function run(what: string, work: () => Promise<void> | void): void {
  try {
    // Promise.resolve lets work that returns nothing share the same catch as work that returns a
    // promise.
    Promise.resolve(work()).catch((e: unknown) => log().error(`AttractionsView ${what}`, e));
  } catch (e) {
    // Async methods turn their throws into rejections, so this branch serves plain ones such as
    // socialLinkAction, which calls the web view directly.
    log().error(`AttractionsView ${what}`, e);
  }
}

/**
 * The eventId here comes from the opener and may differ from the event named in the server's
 * reply. The page's colours, fonts, background and map follow the opener's id, whereas the top
 * bar, the icon colour and the favourite follow the reply's.
 */
export type AttractionsViewProps = {
  attractionId: number;
  /** Build the top bar without the event. */
  noEventInAppBar: boolean;
  /** The event id as decimal text: its colours, fonts, background and map. */
  eventId: string;
};

/** An attraction's page, in the colours, fonts and background of its event. */
export function AttractionsView(props: AttractionsViewProps): React.JSX.Element {
  // The hook renders again when the window changes size, so the picture and the video box below
  // are measured anew after a rotation.
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const routeKey = useNavRouteKey();
  // The initialiser's model is kept for as long as the component stays mounted. A later change of
  // attractionId or eventId does not reach it, so showing another attraction takes a new mount;
  // noEventInAppBar, in contrast, is read on every render.
  const [model] = useState(() => {
    const context: AttractionPageContext = {
      isCurrentRoute: () => {
        // The stack is read when the model asks, not when the page is built, because the answer
        // changes as other pages are pushed and popped. The last route counts as the top one.
        const routes = nav().routes();
        return routes[routes.length - 1]?.key === routeKey;
      },
      navContext: () => nav().getContext(),
      linkCopied: () => showToast(tr('events.link_copied')),
    };
    return new AttractionsViewModel(props.attractionId, props.eventId, context);
  });
  // Subscribes the page to the model, whose getters are plain reads and would not redraw anything
  // by themselves.
  useViewModel(model);
  // the heart follows the favourites, which the sign-in and other pages change too
  useViewModel(user().userModel);

  useEffect(() => {
    void model.initialise();
    // Disposing stops the background video, closes a loading overlay left open by a share, and
    // drops the page context, so work that finishes late finds no page to call.
    return () => model.dispose();
  }, [model]);

  // The page stays mounted beneath a pushed one, so unmounting cannot stop the video; these two
  // events pause it and resume it.
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), {
    didPushNext: () => model.didPushNext(),
    didPopNext: () => model.didPopNext(),
  });

  const replyEventId = model.attractionModel.eventId;
  // The bar gets an empty event id when the reply's id is 0 or the opener asked for no event; a
  // reply for event 101 otherwise gives '101'.
  const barEventId = replyEventId !== 0 && !props.noEventInAppBar ? String(replyEventId) : '';
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, { eventId: barEventId });
  // The bar floats over the page and takes no room in the layout, so the content must start below
  // it: an inset of 47 and a bar of 56 give 103.
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);
  const textColor = colour(model.pageTextColor, 'FFFFFF');

  const bg = model.pageBgValue;
  let background: React.ReactNode = null;
  // While the video has no controller yet, background stays null and the page colour shows
  // through.
  if (isVideoMedia(bg)) {
    const video = model.bgVideoController;
    if (video) {
      // a box of the video's own shape that covers the screen, so the video fills it edge to edge
      const ratio = video.aspectRatio > 0 ? video.aspectRatio : width / height;
      // The two maxima together keep the video's ratio. A 400 by 800 window with a 16:9 video
      // gives a width of max(400, 1422) and a height of max(800, 225), so the box is 1422 by 800
      // and is shifted left by 511.
      const boxWidth = Math.max(width, height * ratio);
      // Here a wide window decides: 1000 by 400 with a 16:9 video needs a height of 562.5, and the
      // overflow is split evenly between top and bottom.
      const boxHeight = Math.max(height, width / ratio);
      background = (
        <View style={styles.clip} pointerEvents="none" aria-hidden testID="attraction-bg-video">
          <View
            style={{
              position: 'absolute',
              width: boxWidth,
              height: boxHeight,
              left: (width - boxWidth) / 2,
              top: (height - boxHeight) / 2,
            }}
          >
            <VideoSurface controller={video} />
          </View>
        </View>
      );
    }
  } else if (bg !== '') {
    // Covers any other non-empty value, which is drawn as an image at the window's size; an empty
    // value leaves the page colour alone.
    background = (
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {getImage(bg, width, { height, fit: 'fill', hidePlaceHolder: true })}
      </View>
    );
  }

  // Order decides the layers: background, content, shade, spinner. The bar is declared first and
  // needs its zIndex to stay above them. The shade, the spinner and the background ignore touches,
  // so the content stays usable while a load runs.
  return (
    <View
      style={[styles.page, { backgroundColor: colour(model.pageBgColor, '000000') }]}
      testID="attraction-page"
    >
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        {background}
        {model.showNoInternetConnection ? (
          <NoInternetConnection
            onTap={() => run('retry', () => model.requestServerData())}
            textColor={textColor}
            fontFamily={familyOr(model.pageTextFontFamily(), 'SFProDisplayMedium')}
          />
        ) : (
          <AttractionContent model={model} width={width} topInset={topInset} textColor={textColor} />
        )}
        <TopShade />
        {model.busy ? (
          <View style={[styles.spinner, { top: 205 }]} pointerEvents="none">
            {circularProgressIndicator()}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * More bands make smoother steps; at a height of 80, 16 bands are 5 high each.
 */
const shadeBands = 16;

/** The band under the top bar, from black at 35 % to clear, drawn in steps so it needs no gradient support. */
function TopShade(): React.JSX.Element {
  // The opacity falls evenly with the index: band 0 gets 0.350, band 8 gets 0.175 and band 15 gets
  // 0.022.
  return (
    <View style={styles.shade} pointerEvents="none" aria-hidden>
      {Array.from({ length: shadeBands }, (_, i) => (
        <View
          key={i}
          style={{ flex: 1, backgroundColor: `rgba(0, 0, 0, ${(0.35 * (1 - i / shadeBands)).toFixed(3)})` }}
        />
      ))}
    </View>
  );
}

/**
 * Lays out the picture, map button, name row, social links and description in one scroll view.
 * Apart from the picture, which has a placeholder, a section without data is left out, so an
 * attraction not yet loaded shows no name, share or heart.
 */
function AttractionContent(props: {
  model: AttractionsViewModel;
  width: number;
  topInset: number;
  textColor: string;
}): React.JSX.Element {
  const { model, width, topInset, textColor } = props;
  // The model replaces this object whole when a stored or server reply arrives, so it is read
  // again on each render and not kept.
  const a = model.attractionModel;
  // The picture is a square with 15 left free on either side: a width of 390 gives 360.
  const side = width - 30;
  const iconColor = colour(model.iconColor, 'FFFFFF');
  const titleStyle: TextStyle = {
    color: textColor,
    fontFamily: familyOr(model.pageTitleFontFamily(), attractionTitleFallback),
  };
  const bioStyle: TextStyle = {
    color: textColor,
    fontFamily: familyOr(model.pageTextFontFamily(), attractionTextFallback),
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.62,
    lineHeight: 22,
    padding: 0,
    margin: 0,
  };
  // Read once so that the glyph, its colour and the pressed state agree within a render.
  const isFavorite = model.isFavorite;
  return (
    <ScrollView
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.content, { paddingTop: topInset }]}
      testID="attraction-content"
    >
      <View style={styles.centre}>
        {getImage(a.image === '' ? 'assets/images/placeholder_black.png' : a.image, side, {
          height: side,
          fit: 'cover',
          borderRadius: 15,
          alt: a.name,
          testID: 'attraction-image',
        })}
      </View>
      {model.showFindYourWay ? (
        <View style={styles.findYourWay}>
          {wrapStyleButton('FIND YOUR WAY', () => run('find your way', () => model.findYourWayAction()), 19, {
            buttonTextStyle: { fontFamily: styleFontFamily(model.buttonTextStyle().fontFamily) },
            buttonColor: colour(model.buttonTextColor, 'FFFFFF'),
            borderColor: colour(model.buttonBorderColor, 'FF008B'),
            backgroundColor: colour(model.buttonBgValue, 'FF008B'),
            minHeight: 52,
            testID: 'attraction-find-your-way',
          })}
        </View>
      ) : null}
      {a.attractionId !== 0 ? (
        <View style={styles.nameRow}>
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[styles.name, titleStyle]}
            testID="attraction-name"
          >
            {a.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.attractions_share')}
            onPress={() => run('share', () => model.shareAction())}
            style={styles.iconButton}
            testID="attraction-share"
          >
            <IconGlyph {...iconGlyphs.share} size={30} color={iconColor} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.attractions_favorite')}
            aria-pressed={isFavorite}
            onPress={() => run('favourite', () => model.onStarClick())}
            style={styles.iconButton}
            testID="attraction-favorite"
          >
            <IconGlyph
              {...(isFavorite ? iconGlyphs.heart : iconGlyphs.heartOutline)}
              size={30}
              color={isFavorite ? favouriteRed : iconColor}
            />
          </Pressable>
        </View>
      ) : null}
      {a.socialLinks.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.social}>
          {a.socialLinks.map((link, i) => {
            // A service that the map does not know still gets its pressable, just without a glyph.
            const icon = socialLinkIconDataMap[link.service];
            return (
              <Pressable
                key={i}
                accessibilityRole="link"
                accessibilityLabel={link.service === '' ? '' : tr(`semantic.soclal_link_${link.service}`)}
                onPress={() => run('social link', () => model.socialLinkAction(link))}
                style={styles.iconButton}
                testID={`attraction-social-${i}`}
              >
                {icon ? <IconGlyph {...icon} size={30} color={iconColor} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      {a.htmlBio !== '' ? (
        <View style={styles.bio}>
          <HtmlText
            html={`<p>${a.htmlBio}</p>`}
            style={bioStyle}
            onLinkPress={(url) => model.htmlBioUrlAction(url)}
            testID="attraction-bio"
          />
        </View>
      ) : null}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}

/**
 * The icon buttons are at least 44 each way around a 30 glyph, which leaves a larger area to tap
 * than the drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 80 },
  spinner: { position: 'absolute', left: 0, right: 0 },
  content: { paddingBottom: 0 },
  centre: { alignItems: 'center', paddingTop: 15 },
  findYourWay: { paddingHorizontal: 15, paddingTop: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 20 },
  name: { flex: 1, fontSize: 24, letterSpacing: 0.83 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  social: { paddingHorizontal: 10, paddingTop: 8 },
  bio: { paddingHorizontal: 15, paddingTop: 16 },
});
