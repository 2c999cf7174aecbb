/*
 * Draws one set's page from a view model that it creates on mount and disposes on unmount. The
 * mount effect hands the view model its page context and then the opening arguments; later renders
 * read the set, the busy state and the event's look back from it. Colours and fonts are worked out
 * once per render and passed down as one row style. Taps on hearts, share and links go back to the
 * view model, while a tap on a listed artist opens this same page again for that artist.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FontAwesome } from '../common/icons/font_awesome';
import { useViewModel } from '../../app/models/use_view_model';
import { showAlertDialog } from '../../app/utils/alert';
import { getImage, getOpacityImage } from '../../app/utils/images';
import { log, nav, user } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { calculateBoxColor, hexColorOr, HexColor } from '../../core/utils/colors';
import { tr } from '../../core/utils/i18n';
import { isVideoMedia } from '../../core/utils/media_files';
import { hideKeyboard } from '../../core/utils/tools';
import { isHttpUrl } from '../../core/utils/uri';
import { VideoSurface } from '../../platform/video';
import { useRouteAware } from '../../routes/nav';
import { NoInternetConnection } from '../common/no_internet_connection';
import { openPage } from '../common/open_page';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import { EventDataModel } from '../home/entities/event_model';
import type { ArtistModel, SettimeModel, SocialLinksModel } from './entities/settime_model';
import { SettimeViewModel } from './settime_view_model';
import { ArtistListItemView } from './widgets/artist_list_item_view';
import { ArtistScheduleListItemView } from './widgets/artist_schedule_list_item_view';
import { favoriteRed, type SettimeRowStyle } from './widgets/settime_row_style';
import { SocialLinkIcon } from './widgets/social_link_icon';

/**
 * Stands in when a set has neither a picture of its own nor an artist to borrow one from.
 */
export const settimePlaceholderImage = 'assets/images/placeholder_black.png';

export type SettimeViewProps = {
  /**
   * Has to be a whole number above 0. For other values the view model sends no request and the
   * page stays empty.
   */
  settime_id: number;
  /**
   * Digits only, at most 18, or empty; it is checked together with the set-time id before a
   * request is made.
   */
  artist_id: string;
  hideEventInAppBar: boolean;
  /**
   * Left out, null and '' all count as not given: the page's look then waits for the event named
   * in the server's reply.
   */
  eventId?: string | null;
  /**
   * Concerns the share button alone; the heart beside the name follows the listed times instead.
   */
  hideShareButton: boolean;
};

// the top shade: black at 35 % fading to nothing
const shadeSteps = Array.from({ length: 16 }, (_, i) => (0.35 * (16 - i)) / 16 - 0.35 / 32);

/**
 * Both arguments are bare hex without a leading '#', such as 'FFFFFF'; the result is a string that
 * a style accepts.
 */
function css(hex: string, fallback: string): string {
  return hexColorOr(hex, new HexColor(fallback)).toCss();
}

function iconColorOf(eventId: number): string {
  return css(EventDataModel.eventPageIconColor(String(eventId)), 'FFFFFF');
}

/** The set's picture: the one artist's own, else the set's, else the first artist's or a placeholder. */
export function settimePicture(model: SettimeModel): string {
  // Undefined for a set without artists, hence the check on the next line. An artist whose own
  // image is empty still counts, and that empty string is returned as it is.
  const first = model.artists[0];
  const artistPicture = first ? first.image : settimePlaceholderImage;
  // With two artists and image 'a.png' the result is 'a.png'; with one artist the same set gives
  // that artist's image; with two artists and no set image it gives the first artist's.
  return model.image !== '' && model.artists.length !== 1 ? model.image : artistPicture;
}

/** Whether a time of the set is listed: then the hearts are on the times, not beside the name. */
export function hasListedTime(model: SettimeModel): boolean {
  // This must stay the same test as the filter in SettimeContent. If the two differed, a set could
  // show its heart twice or not at all.
  return model.settimes.some((t) => t.status === 0);
}

function socialLabel(service: string): string {
  // A link without a service name is labelled as a website. When tr hands the key itself back,
  // there is no text for it, and the raw service name is read out instead.
  const key = `semantic.soclal_link_${service === '' ? 'website' : service}`;
  const text = tr(key);
  return text === key ? service : text;
}

function NameRow(props: { vm: SettimeViewModel; hideShareButton: boolean; rowStyle: SettimeRowStyle }) {
  const { vm } = props;
  const m = vm.settimeModel;
  // An empty name drops the whole row, so neither share nor heart can be tapped before a set has
  // arrived.
  if (m.name === '') return null;
  const iconColor = iconColorOf(m.eventId);
  const withHeart = !hasListedTime(m);
  // Uses the page's set-time id, the same pair of ids that the tap below passes on, so the heart
  // shows the state of exactly the favourite it toggles.
  const isFavorite = withHeart && vm.isFavorite(m.eventId, vm.settime_id);
  return (
    <View style={[styles.nameRow, { marginRight: withHeart ? 24 : 0 }]} testID="settime-name-row">
      <Text
        style={[
          styles.name,
          {
            color: props.rowStyle.textColor,
            fontFamily: props.rowStyle.titleFontFamily ?? 'SFProDisplaySemibold',
          },
        ]}
        accessibilityRole="header"
        aria-level={1}
      >
        {m.name}
      </Text>
      {props.hideShareButton ? null : (
        <Pressable
          onPress={() => {
            // A press handler does not wait for its promise, so a rejection has to be caught here
            // or it would go unhandled.
            vm.shareAction().catch((e: unknown) => log().error('settime share', e));
          }}
          accessibilityRole="button"
          accessibilityLabel={tr('semantic.share')}
          testID="settime-share"
          style={styles.share}
        >
          <FontAwesome name="share-square-o" size={30} color={iconColor} />
        </Pressable>
      )}
      {withHeart ? (
        <Pressable
          onPress={() => {
            vm.onStarClick(m.eventId, vm.settime_id, m.name).catch((e: unknown) =>
              log().error('settime heart', e),
            );
          }}
          accessibilityRole="checkbox"
          accessibilityLabel={tr('semantic.favorite_button')}
          aria-checked={isFavorite}
          testID="settime-heart"
          style={styles.nameHeart}
        >
          <FontAwesome
            name={isFavorite ? 'heart' : 'heart-o'}
            size={30}
            color={isFavorite ? favoriteRed : iconColor}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function SocialLinks(props: { vm: SettimeViewModel; artist: ArtistModel }) {
  const { vm, artist } = props;
  // Returning nothing also saves the row's top margin for an artist without links.
  if (artist.socialLinks.length === 0) return null;
  const color = iconColorOf(vm.settimeModel.eventId);
  // The icons take the colour of the set's event, but the tap is logged under the artist's event.
  // Links that are not web addresses are drawn disabled, so for them a press never gets this far.
  const open = (link: SocialLinksModel) => vm.openSocialLink(artist.eventId, artist.name, link);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.links}
      contentContainerStyle={styles.linksContent}
      testID="settime-links"
    >
      {artist.socialLinks.map((link, i) => (
        <Pressable
          key={`${link.service}-${i}`}
          onPress={() => open(link)}
          accessibilityRole="link"
          accessibilityLabel={socialLabel(link.service)}
          disabled={!isHttpUrl(link.url)}
          style={styles.link}
          testID={`settime-link-${link.service}`}
        >
          <SocialLinkIcon service={link.service} size={30} color={color} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function SettimeContent(props: {
  vm: SettimeViewModel;
  hideShareButton: boolean;
  rowStyle: SettimeRowStyle;
  /**
   * Space kept free above the picture. It is padding inside the scroll view, so the content starts
   * below the app bar yet can scroll underneath it.
   */
  topOffset: number;
}) {
  const { vm, rowStyle } = props;
  // The picture is 30 narrower than the window, matching its margin of 15 on either side: a window
  // of 390 gives a picture of 360.
  const { width } = useWindowDimensions();
  const m = vm.settimeModel;
  // Chooses the layout: one artist gets links and a biography, several get a list, and none gets
  // neither.
  const one = m.artists.length === 1 ? m.artists[0] : undefined;
  // Takes the ids from the tapped time and not from the page, because one set can list several
  // times and each is a favourite of its own.
  const onTimeHeart = (time: { eventId: number; settime_id: number; name: string }) => {
    vm.onStarClick(time.eventId, time.settime_id, time.name).catch((e: unknown) =>
      log().error('settime heart', e),
    );
  };
  // The new page has its own view model. Passing the artist's event id lets it start loading its
  // look before the set's reply is in.
  const openArtist = (artist: ArtistModel) => {
    // the same set for this artist alone, without its own share button
    openPage(
      <SettimeView
        settime_id={vm.settime_id}
        artist_id={String(artist.artist_id)}
        hideEventInAppBar={false}
        eventId={String(artist.eventId)}
        hideShareButton
      />,
    ).catch((e: unknown) => log().error('open artist page', e));
  };
  return (
    <ScrollView
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={hideKeyboard}
      contentContainerStyle={{ paddingTop: props.topOffset }}
      testID="settime-content"
    >
      <View style={styles.picture}>
        {getImage(settimePicture(m), width - 30, {
          fit: 'contain',
          borderRadius: 15,
          placeHolderHeight: width - 30,
          alt: tr('semantic.artist_image'),
          testID: 'settime-picture',
        })}
      </View>
      <NameRow vm={vm} hideShareButton={props.hideShareButton} rowStyle={rowStyle} />
      {one ? <SocialLinks vm={vm} artist={one} /> : null}
      {m.settimes.length === 0 ? null : (
        <View style={styles.times}>
          {m.settimes
            .filter((t) => t.status === 0)
            .map((t, i) => (
              <ArtistScheduleListItemView
                key={`${t.settime_id}-${i}`}
                time={t}
                isFavorite={vm.isFavorite(t.eventId, t.settime_id)}
                iconColor={iconColorOf(t.eventId)}
                rowStyle={rowStyle}
                onFavorite={onTimeHeart}
              />
            ))}
        </View>
      )}
      {one ? (
        one.bio === '' ? null : (
          <Text
            style={[
              styles.bio,
              { color: rowStyle.textColor, fontFamily: rowStyle.textFontFamily ?? 'SFProDisplayRegular' },
            ]}
            testID="settime-bio"
          >
            {one.bio}
          </Text>
        )
      ) : m.artists.length === 0 ? null : (
        <View style={styles.artists}>
          {m.artists.map((a, i) => (
            <ArtistListItemView
              key={`${a.artist_id}-${i}`}
              artist={a}
              rowStyle={rowStyle}
              onTap={openArtist}
            />
          ))}
        </View>
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** One set's page: picture, title and share, its times with hearts, and its artist or artists. */
export function SettimeView(props: SettimeViewProps): React.JSX.Element {
  // The function form matters: the view model is built on the first render only, and not again
  // each time the page redraws.
  const [vm] = useState(() => new SettimeViewModel());
  useViewModel(vm);
  // The hearts depend on the signed-in user's favourites, which live outside this page's view
  // model, so the page follows that model too.
  useViewModel(user().userModel);
  const { width, height } = useWindowDimensions();
  const insets = useInsets();

  useEffect(() => {
    // Attached before loading starts, so the view model has a way to show a link from the
    // beginning; dispose clears it again.
    vm.attachPage({
      showLinkToCopy: (link, copied) =>
        showAlertDialog(nav().getContext(), copied ? 'Link copied' : 'Copy this link', link, 'CLOSE', null),
    });
    // Not awaited, as an effect cannot be async. The page renders with an empty set first and
    // fills in as replies come.
    vm.initialise({
      settime_id: props.settime_id,
      artist_id: props.artist_id,
      eventId: props.eventId ?? null,
    }).catch((e: unknown) => log().error('SettimeView initialise', e));
    // Stops and releases the background video and hides a share still loading. Replies that come
    // in later find the view model disposed and are dropped.
    return () => vm.dispose();
    // the arguments are the page's for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  // Tells the view model when another page covers this one and when it is uncovered again, which
  // pauses and resumes the background video.
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), vm);

  // Read anew on each render, because a reply replaces the whole model object instead of changing
  // it in place.
  const m = vm.settimeModel;
  // The event comes from the loaded set and not from the props. Its id is 0 until a set is there,
  // and then the bar gets an empty id rather than '0'.
  const appBar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
    eventId: m.eventId !== 0 && !props.hideEventInAppBar ? String(m.eventId) : '',
  });
  // The bar is laid over the page and takes no room itself, so its height is added by hand: an
  // inset of 47 and a bar of 56 would start the content at 103.
  const topOffset = insets.top + AppBarFactory.preferredHeight(appBar);
  const textColor = css(vm.pageTextColor, 'FFFFFF');
  // A font family is null until its file has loaded; it becomes undefined here so that the rows
  // fall back to their built-in fonts.
  const rowStyle: SettimeRowStyle = {
    textColor,
    boxColor: calculateBoxColor(vm.pageTextColor).toCss(),
    textFontFamily: vm.pageTextFontFamily ?? undefined,
    titleFontFamily: vm.pageTitleFontFamily ?? undefined,
  };
  // A video shows once its controller exists, a web address that is no video shows as an image,
  // and anything else leaves just the page colour.
  const bg = vm.pageBgValue;

  // The order of children is the order of painting: background, content, shade, spinner. The app
  // bar comes first for keyboard users and is lifted back on top by its zIndex.
  return (
    <Pressable
      style={[styles.page, { backgroundColor: css(vm.pageBgColor, '000000') }]}
      onPress={hideKeyboard}
      accessible={false}
      tabIndex={-1}
      testID="settime-view"
    >
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.appBar}>{appBar}</View>
      <View style={[styles.background, { width, height }]} pointerEvents="none" aria-hidden>
        {isVideoMedia(bg)
          ? vm.bgVideoController && (
              <VideoSurface controller={vm.bgVideoController} testID="settime-bg-video" />
            )
          : isHttpUrl(bg)
            ? getOpacityImage(bg, 0, 'cover', width, { height })
            : null}
      </View>
      {vm.showNoInternetConnection ? (
        <View style={[styles.offline, { paddingTop: topOffset }]}>
          <NoInternetConnection
            onTap={() => {
              // Called with its default, this marks the view model busy. The panel needs it not
              // busy, so during a retry the spinner and the content take the panel's place.
              vm.requestServerData().catch((e: unknown) => log().error('settime retry', e));
            }}
            textColor={textColor}
            fontFamily={rowStyle.textFontFamily}
          />
        </View>
      ) : (
        <SettimeContent
          vm={vm}
          hideShareButton={props.hideShareButton}
          rowStyle={rowStyle}
          topOffset={topOffset}
        />
      )}
      <View style={styles.shade} pointerEvents="none" aria-hidden>
        {shadeSteps.map((opacity, i) => (
          <View
            key={i}
            style={{ height: 80 / shadeSteps.length, backgroundColor: `rgba(0, 0, 0, ${opacity})` }}
          />
        ))}
      </View>
      {vm.busy ? <View style={styles.spinner}>{circularProgressIndicator()}</View> : null}
    </Pressable>
  );
}

/**
 * Some numbers are tied to the code above: the shade's height of 80 is split there into 16 strips
 * of 5, and the picture's margin of 15 is half of the 30 taken off its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  offline: { flex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 80 },
  spinner: { position: 'absolute', top: 205, left: 0, right: 0, alignItems: 'center' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  picture: { marginHorizontal: 15, marginTop: 10, alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 24, marginTop: 24 },
  name: { flex: 1, fontSize: 28, letterSpacing: 0.97 },
  share: { paddingHorizontal: 8, paddingVertical: 4 },
  nameHeart: { marginLeft: 8, paddingVertical: 4 },
  links: { marginTop: 24 },
  linksContent: { paddingHorizontal: 24 },
  link: { marginRight: 18 },
  times: { marginTop: 16 },
  bio: { fontSize: 20, fontWeight: '400', letterSpacing: 0.71, marginHorizontal: 24, marginVertical: 16 },
  artists: { marginTop: 20 },
  end: { height: 24 },
});
