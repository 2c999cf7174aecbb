/*
 * Draws an event's page as one scrolling list of sections, coloured and lettered by the style data
 * that came with the event. The screen makes one view model per mount, starts it, passes it route
 * changes and app resumes, and disposes it when it goes. MainWidget turns the event into rows, and
 * Section picks the component that draws each row. Those components read the model while rendering
 * and hand taps back to it through run, which logs failures. The sticky view reports its height to
 * the model, and the list and the background are sized from there.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';
import { FontAwesome5Brands } from '../common/icons/font_awesome5_brands';
import { MaterialIcons } from '../common/icons/material_icons';
import { StickyPageView } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { useViewModel } from '../../app/models/use_view_model';
import { showAlertDialog, showToast, wrapStyleButton } from '../../app/utils/alert';
import { tr } from '../../core/utils/i18n';
import { getImage, getOpacityImage, registerImageAssets } from '../../app/utils/images';
import { log, nav, theme } from '../../app/utils/shortcut';
import { textLine, textSize } from '../../core/utils/text_metrics';
import { hideKeyboard } from '../../core/utils/tools';
import { isVideoMedia } from '../../core/utils/media_files';
import { VideoSurface } from '../../platform/video';
import { useNavRouteKey, useRouteAware } from '../../routes/nav';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { HtmlText } from '../common/widgets/html_text';
import type { EventModel, MenuItemModel } from '../home/entities/event_model';
import { StickyView } from '../common/sticky/sticky_view';
import {
  buttonColours,
  buttonTextStyle,
  hasHtmlBio,
  htmlBioBoxHeight,
  htmlBioPlainText,
  iconColor,
  pageHtmlBioTextFontFamily,
  pageTextColor,
  pageTextStyle,
  styleColor,
} from './event_detail_styles';
import { EventDetailViewModel, type EventPageContext } from './event_detail_view_model';
import { FadeMask } from './widgets/fade_mask';
import { SidewaysLabel } from './widgets/sideways_label';

// Ties the path texts that ListRow passes to getImage to the bundled pictures. Each require needs
// a literal path, because the bundler resolves it at build time.
registerImageAssets({
  'assets/images/audio_play.png': require('../../../assets/images/audio_play.png'),
  'assets/images/audio_pause.png': require('../../../assets/images/audio_pause.png'),
});

/**
 * The grid's side margins and the gap between its two tiles; half of it pads each grid row above
 * and below.
 */
const spacing = 16;

/** Runs a tap's work; a failure is logged, never left unhandled. */
function run(what: string, work: () => Promise<void> | void): void {
  // Two nets are needed: work may throw before it returns a promise, which only the catch block
  // sees, or its promise may reject later, which only .catch sees. Promise.resolve lets work that
  // returns nothing take the same path.
  try {
    Promise.resolve(work()).catch((e: unknown) => log().error(`EventDetail ${what}`, e));
  } catch (e) {
    log().error(`EventDetail ${what}`, e);
  }
}

/** The once-per-event notification prompt, after the page's first frame. */
export function showNotificationsAlertWithFuture(model: EventDetailViewModel): void {
  // Asking has a side effect: the model stores the event's id before it answers true, so a second
  // call for the same event answers false. Ask only when the dialog follows at once.
  if (!model.isShowNotificationsAlert()) return;
  const event = model.event;
  showAlertDialog(
    nav().getContext(),
    `${event.eventName}\nPush Notifications`,
    'Don’t miss a beat! Click OK to receive Duviroded notifications.\n\nYou can update this preference in your settings any time.',
    "Don't Allow",
    null,
    {
      buttonTitle1: 'OK',
      // The id is already stored by now, so a failed switch is logged and the prompt does not come
      // back for this event.
      onPressed1: () => run('notifications', () => model.switchEventNotification(event.eventId)),
    },
  );
}

/**
 * The keys double as the FlatList's item keys and must stay unique. Fixed sections need no data
 * beyond their key; grid and list rows carry their items along, with keys made from an index.
 */
type Row =
  | { key: 'header' }
  | { key: 'info' }
  | { key: 'ticket' }
  | { key: 'emergency' }
  | { key: 'icons' }
  | { key: string; kind: 'grid'; items: MenuItemModel[] }
  | { key: string; kind: 'list'; item: MenuItemModel; first: boolean; top: number }
  | { key: 'bio' }
  | { key: 'bottom' };

/**
 * Sets the order of the page from top to bottom. Apart from the header, the fixed rows are added
 * even when they have nothing to show: their components return null then, so a button that appears
 * later does not shift the keys.
 */
function rowsOf(event: EventModel): Row[] {
  const rows: Row[] = [];
  if (event.pageStyleModel.headerImage !== '') rows.push({ key: 'header' });
  rows.push({ key: 'info' }, { key: 'ticket' }, { key: 'emergency' }, { key: 'icons' });
  const grid = event.gridMenus();
  // Pairs the grid items. Five items give grid-0, grid-2 and grid-4, the last holding one item,
  // because slice stops at the end of the array.
  for (let i = 0; i < grid.length; i += 2)
    rows.push({ key: `grid-${i}`, kind: 'grid', items: grid.slice(i, i + 2) });
  // The first entry carries the gap above the whole block: 12 after a grid, whose rows already pad
  // 8 below themselves, or 16 without one.
  event
    .listMenus()
    .forEach((item, i) =>
      rows.push({ key: `list-${i}`, kind: 'list', item, first: i === 0, top: grid.length > 0 ? 12 : 16 }),
    );
  rows.push({ key: 'bio' }, { key: 'bottom' });
  return rows;
}

/** An event's own page, styled by its reply. */
export function EventDetailView(props: { event: EventModel; testID?: string }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const routeKey = useNavRouteKey();
  // The initialiser runs on mount only, so the model and its context outlive re-renders. The model
  // keeps the event it was built with; showing another event takes a new mount.
  const [model] = useState(() => {
    const context: EventPageContext = {
      // Compares route keys rather than names, so two event pages on the same stack are told apart
      // and only the top one counts as current.
      isCurrentRoute: () => {
        const routes = nav().routes();
        return routes[routes.length - 1]?.key === routeKey;
      },
      navContext: () => nav().getContext(),
      linkCopied: () => showToast(tr('events.link_copied')),
    };
    return new EventDetailViewModel(props.event, context);
  });
  useViewModel(model);
  // The snapshot read below is a plain boolean, so a notice from the service redraws the page only
  // if playing has started or stopped.
  const audio = model.audioService;
  // the list rows follow the audio service's playing flag
  useSyncExternalStore(audio.subscribe, () => audio.isPlaying);

  // initialise is not awaited: the page shows at once with fallback fonts and without its videos,
  // which come in as the model gets them ready. dispose releases the video players.
  useEffect(() => {
    void model.initialise();
    return () => model.dispose();
  }, [model]);

  // Covering the page pauses its videos and uncovering it resumes them. Both directions call the
  // same audio method without an argument, so the model has to work out for itself whether to play
  // or pause.
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), {
    didPushNext: () => {
      model.tryToPauseVideoPlayer();
      run('audio', () => model.playOrPauseAudio());
    },
    didPopNext: () => {
      model.tryToPlayVideoPlayer();
      run('audio', () => model.playOrPauseAudio());
    },
  });

  // Time and place decide whether the emergency button shows, and both may have changed while the
  // app was in the background, so the check runs again on return. An event page covered by another
  // route skips it.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && model.context?.isCurrentRoute()) void model.handleEmergencyReportData();
    });
    return () => sub.remove();
  }, [model]);

  // Waiting a frame lets the page draw before the dialog opens over it. If the page goes first,
  // the cleanup cancels the frame and the flag stops a late callback; the model is then not asked,
  // and the event is not recorded as prompted.
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) showNotificationsAlertWithFuture(model);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [model]);

  const event = props.event;
  // The app bar gets an empty text for id 0, so it never sees "0" as if it were an event's id.
  const eventIdText = event.eventId === 0 ? '' : String(event.eventId);
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
    eventId: eventIdText,
    heading: event.eventName,
  });
  // The bar floats over the list, so the first row must start below it. With a safe area of 47 and
  // a bar of 56, the list pads its top by 103, and rows scroll up beneath the bar.
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);

  // The Pressable around the list is there only to close the keyboard, so it is kept out of the
  // tab order and is not announced as a control. StickyView is a later sibling and sends its
  // height up once it knows it, which lays the page out again above it.
  return (
    <View
      style={[styles.page, { backgroundColor: theme().backgroundColor }]}
      testID={props.testID ?? 'event-page'}
    >
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        <MainWidget model={model} width={width} height={height} topInset={topInset} />
      </Pressable>
      <StickyView
        page={StickyPageView.eventDetailPageView}
        eventId={String(event.eventId)}
        heightCallback={(h) => model.setStickyHeight(h)}
      />
    </View>
  );
}

/**
 * Stacks a still background under the scrolling rows. The page colour lies below both and shows
 * wherever the picture or video does not.
 */
function MainWidget(props: {
  model: EventDetailViewModel;
  width: number;
  height: number;
  topInset: number;
}): React.JSX.Element {
  const { model, width, height } = props;
  const event = model.event;
  const style = event.pageStyleModel;
  // The background ends where the sticky view begins: a window of 800 with a sticky view of 60
  // leaves 740. The same height is the page's bottom padding, which keeps the last row clear of
  // it.
  const boxHeight = height - model.stickyHeight;
  const rows = rowsOf(event);

  let background: React.ReactNode = null;
  // The controller is tested inside this branch on purpose. A video that is not ready draws
  // nothing; joined into one condition, it would fall through to the picture branch, which would
  // try to load the video file as an image.
  if (isVideoMedia(style.bgImage)) {
    if (model.bgVideoController) {
      background = (
        <View style={[styles.background, { width, height: boxHeight }]} testID="event-bg-video" aria-hidden>
          <VideoSurface controller={model.bgVideoController} />
        </View>
      );
    }
  } else if (style.bgImage !== '') {
    background = (
      <View style={styles.background}>
        {getOpacityImage(style.bgImage, 0, 'fill', width, { height: boxHeight, alt: event.eventName })}
      </View>
    );
  }

  // FlatList is a pure component and skips drawing when its props are unchanged. This function and
  // rows are new on each render, so the cells follow changes that are not in the model's version,
  // such as the audio flag behind the play icon.
  const renderItem = ({ item }: ListRenderItemInfo<Row>) => (
    <Section row={item} model={model} width={width} />
  );

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: styleColor(style.bgColor, '000000'), paddingBottom: model.stickyHeight },
      ]}
    >
      {background}
      <FlatList
        testID="event-page-list"
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        extraData={model.getVersion()}
        initialNumToRender={12}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: props.topInset, paddingBottom: 24 }}
        style={styles.page}
      />
    </View>
  );
}

function Section(props: { row: Row; model: EventDetailViewModel; width: number }): React.JSX.Element | null {
  const { row, model, width } = props;
  // This test narrows the type: past it, row.key can only be one of the fixed names, so the
  // compiler checks the cases below.
  if ('kind' in row) {
    if (row.kind === 'grid') return <GridRow items={row.items} model={model} width={width} />;
    return <ListRow item={row.item} first={row.first} top={row.top} model={model} width={width} />;
  }
  switch (row.key) {
    case 'header':
      return <TopWidget model={model} width={width} />;
    case 'info':
      return <InfoWidget model={model} width={width} />;
    case 'ticket':
      return <BuyTicketWidget model={model} />;
    case 'emergency':
      return <EmergencyReportWidget model={model} />;
    case 'icons':
      return <IconsWidget model={model} width={width} />;
    case 'bio':
      return <HtmlBioWidget model={model} width={width} />;
    case 'bottom':
      return <BottomWebsiteWidget model={model} />;
    default:
      return null;
  }
}

function TopWidget(props: { model: EventDetailViewModel; width: number }): React.JSX.Element {
  const { model, width } = props;
  const header = model.event.pageStyleModel.headerImage;
  const controller = model.headerVideoController;
  // A video header without its controller yet takes no height, and the row grows when the
  // controller arrives. Without this return the video's address would go to the image loader
  // below.
  if (isVideoMedia(header) && !controller) return <View testID="event-header-pending" />;
  let content: React.ReactNode;
  if (controller) {
    // A player that does not know its size yet reports no positive ratio, and dividing by 0 would
    // give an infinite height. At 16:9 a width of 360 gives a height of 202.5.
    const ratio = controller.aspectRatio > 0 ? controller.aspectRatio : 16 / 9;
    content = (
      <View style={{ width, height: width / ratio }}>
        <VideoSurface controller={controller} />
      </View>
    );
  } else {
    content = getOpacityImage(header, 100, 'contain', width, {
      placeHolderHeight: width,
      alt: model.event.eventName,
    });
  }
  return (
    <View
      style={[styles.centre, { width }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={tr('semantic.top_banner')}
      testID="event-header"
    >
      {/* the banner is named as a whole; its picture adds nothing for assistive technology */}
      <View aria-hidden>{content}</View>
    </View>
  );
}

function InfoWidget(props: { model: EventDetailViewModel; width: number }): React.JSX.Element {
  const { model, width } = props;
  const e = model.event;
  const text = [pageTextStyle(model), styles.centreText];
  // Venues A and B read "A, B". Without venues the text is empty and its line is left out, as is
  // an empty age limit, so no blank line opens between the others. The date and the place are
  // drawn in any case.
  const venues = e.venues.map((v) => v.name).join(', ');
  return (
    <View style={[styles.info, { width }]} testID="event-info">
      <Text style={text}>{e.showDate}</Text>
      {venues !== '' ? <Text style={text}>{venues}</Text> : null}
      <Text style={text}>{e.location}</Text>
      {e.ageLimit !== '' ? <Text style={text}>{e.ageLimit}</Text> : null}
    </View>
  );
}

/**
 * Gives the ticket, emergency and website buttons one look, taken from the event's button style.
 * The ticket and website labels can come from the event with any length, so those callers pass a
 * minHeight; the emergency button has the app's own text and a fixed height.
 */
function styledButton(
  model: EventDetailViewModel,
  label: string,
  onPress: () => void,
  size: { minHeight?: number; height?: number },
  testID: string,
): React.JSX.Element {
  const colours = buttonColours(model);
  return wrapStyleButton(label, onPress, 19, {
    buttonTextStyle: buttonTextStyle(model),
    buttonColor: colours.text,
    backgroundColor: colours.fill,
    borderColor: colours.border,
    externalMargin: { top: 16, horizontal: 24 },
    testID,
    ...size,
  });
}

function BuyTicketWidget(props: { model: EventDetailViewModel }): React.JSX.Element | null {
  const { model } = props;
  const e = model.event;
  // Without an address a tap has nothing to open, so the button is absent rather than disabled. An
  // empty ticket text falls back to the translated label.
  if (e.ticketUrl === '') return null;
  const label = e.ticketText !== '' ? e.ticketText : tr('events.buy_tickets');
  return styledButton(
    model,
    label,
    () => run('tickets', () => model.buyTicketAction()),
    { minHeight: 52 },
    'event-tickets',
  );
}

function EmergencyReportWidget(props: { model: EventDetailViewModel }): React.JSX.Element | null {
  const { model } = props;
  // The model's check of time, place, radius and phone number sets this flag. It can change while
  // the page is open, and the button then appears in the row already kept for it.
  if (!model.isShowEmergencyReport) return null;
  return styledButton(
    model,
    tr('events.emergency_report'),
    () => run('emergency', () => model.emergencyReportAction()),
    { height: 52 },
    'event-emergency',
  );
}

function BottomWebsiteWidget(props: { model: EventDetailViewModel }): React.JSX.Element | null {
  const { model } = props;
  // The website entry is a menu item like the rest, so its tap takes the same menuItemClick path,
  // logging included.
  const item = model.event.websiteBottomMenu();
  if (!item) return null;
  return styledButton(
    model,
    model.getEventDetailMenuName(item),
    () => run('menu', () => model.menuItemClick(item)),
    { minHeight: 52 },
    'event-website',
  );
}

/** The heart's state; a favourites store that cannot answer shows it empty, and is logged. */
function isFavourite(ask: () => boolean): boolean {
  // The question comes in as a function so that a throw happens inside this try. It is asked
  // during render, where an uncaught error would take the page down.
  try {
    return ask();
  } catch (e) {
    log().error('EventDetail like', e);
    return false;
  }
}

/**
 * Taken from the icon component's own props, so a glyph name the font lacks is a compile error.
 */
type BrandGlyph = React.ComponentProps<typeof FontAwesome5Brands>['name'];

type IconColumn = { key: string; icon: React.ReactNode; caption: string; onPress: () => void };

function IconsWidget(props: { model: EventDetailViewModel; width: number }): React.JSX.Element {
  const { model, width } = props;
  // A like changes nothing in the page's own model, so this section listens to the user model as
  // well; its notices redraw the heart.
  const userModel = locator.get(Keys.UserModel);
  useViewModel(userModel);
  const colour = iconColor(model);
  const e = model.event;
  const columns: IconColumn[] = [];
  // Adds a column only if the event has that menu item, so the row holds two to five columns,
  // which share the width evenly: at 360 that is 180 or 72 each. The item's type becomes the React
  // key, so it must differ from the other columns' keys, "share" and "like" included.
  const brand = (item: MenuItemModel | null, glyph: BrandGlyph) => {
    if (!item) return;
    columns.push({
      key: item.type,
      icon: <FontAwesome5Brands name={glyph} size={30} color={colour} />,
      caption: model.getEventDetailMenuName(item),
      onPress: () => run('menu', () => model.menuItemClick(item)),
    });
  };
  brand(e.mediaMenu(), 'instagram');
  brand(e.followMenu(), 'tiktok');
  brand(e.musicMenu(), 'spotify');
  columns.push({
    key: 'share',
    icon: <MaterialIcons name="ios-share" size={32} color={colour} />,
    caption: 'Share',
    onPress: () => run('share', () => model.shareAction()),
  });
  // The favourite calls belong to the list item form of an event, so one is made on each render.
  // The tap below acts on the same object that gave the heart its state.
  const like = e.toEventItemModel();
  const fav = isFavourite(() => like.isFav());
  columns.push({
    key: 'like',
    icon: (
      <MaterialIcons name={fav ? 'favorite' : 'favorite-border'} size={32} color={fav ? '#FF0000' : colour} />
    ),
    caption: 'Like',
    // The wrapper drops whatever setFav yields, while the await still carries a failure to run's
    // log.
    onPress: () =>
      run('like', async () => {
        await like.setFav();
      }),
  });
  const caption: TextStyle[] = [pageTextStyle(model, 17), styles.centreText];
  // A menu name can be empty, because an empty translation is kept as it is. The accessibility
  // label then falls back to the column's key, so the button still has a name.
  return (
    <View style={[styles.icons, { width }]} testID="event-icons">
      {columns.map((c) => (
        <View key={c.key} style={styles.iconColumn}>
          <Pressable
            onPress={c.onPress}
            accessibilityRole="button"
            accessibilityLabel={c.caption === '' ? c.key : c.caption}
            testID={`event-icon-${c.key}`}
            style={styles.iconTap}
          >
            {c.icon}
          </Pressable>
          <Text style={caption} numberOfLines={2}>
            {c.caption}
          </Text>
        </View>
      ))}
    </View>
  );
}

function GridRow(props: {
  items: MenuItemModel[];
  model: EventDetailViewModel;
  width: number;
}): React.JSX.Element {
  const { items, model, width } = props;
  // Three gaps and two tiles fill the width: at 360 a tile is (360 - 48) / 2 = 156, and 16 + 156 +
  // 16 + 156 + 16 is 360 again.
  const tile = (width - 3 * spacing) / 2;
  // An odd last item leaves the second cell without one. It is still drawn as an empty box of full
  // tile width, so the lone tile keeps its place in the left column.
  const cell = (item: MenuItemModel | undefined, second: boolean) => (
    <View style={[styles.gridCell, { width: tile, marginLeft: second ? spacing : 0 }]}>
      {item ? (
        <>
          <Pressable
            onPress={() => run('menu', () => model.menuItemClick(item))}
            accessibilityRole="button"
            accessibilityLabel={model.getEventDetailMenuName(item) || item.type}
            testID={`event-grid-${item.type}`}
          >
            <View aria-hidden>
              {getImage(item.image, tile, {
                height: tile,
                fit: 'cover',
                borderRadius: 10,
                alt: model.getEventDetailMenuName(item) || item.type,
              })}
            </View>
          </Pressable>
          <Text style={[pageTextStyle(model, 18), styles.centreText, { marginTop: spacing / 2 }]}>
            {model.getEventDetailMenuName(item)}
          </Text>
        </>
      ) : null}
    </View>
  );
  return (
    <View style={[styles.gridRow, { width, paddingHorizontal: spacing, paddingVertical: spacing / 2 }]}>
      {cell(items[0], false)}
      {cell(items[1], true)}
    </View>
  );
}

/**
 * A thin rule across 65% of the page, 234 of 360, in the event's line colour or a dark grey.
 */
function MenuLine(props: { model: EventDetailViewModel; width: number }): React.JSX.Element {
  const colour = styleColor(props.model.event.pageStyleModel.lineColorBetweenMenus, '1E1E1E');
  return <View style={[styles.line, { width: 0.65 * props.width, backgroundColor: colour }]} />;
}

function ListRow(props: {
  item: MenuItemModel;
  first: boolean;
  top: number;
  model: EventDetailViewModel;
  width: number;
}): React.JSX.Element {
  const { item, model, width } = props;
  const label = model.getEventDetailMenuName(item);
  let icon: React.ReactNode;
  // An audio entry shows its state in place of its own icon. The service is asked about this item,
  // not just whether something plays, so the other audio entries can keep their play icon.
  if (item.template === 'audio') {
    const playing = model.audioService.isPlayingEventDetailItemAudio(item);
    icon = getImage(playing ? 'assets/images/audio_pause.png' : 'assets/images/audio_play.png', 32, {
      height: 32,
      fit: 'contain',
      testID: playing ? 'audio-pause' : 'audio-play',
      alt: playing ? 'pause' : 'play',
    });
  } else {
    icon = getImage(item.icon, 32, {
      height: 32,
      fit: 'cover',
      hidePlaceHolder: true,
      alt: label || item.type,
    });
  }
  // The label's width is what remains after the left padding of 16, the icon of 32 and the gap of
  // 24, so 288 of 360; the box and SidewaysLabel must get the same number. The first row also
  // draws a line above itself, so three entries have four lines.
  return (
    <View style={{ width, marginTop: props.first ? props.top : 0 }}>
      {props.first ? <MenuLine model={model} width={width} /> : null}
      <Pressable
        onPress={() => run('menu', () => model.menuItemClick(item))}
        accessibilityRole="button"
        accessibilityLabel={label || item.type}
        testID={`event-menu-${item.type}`}
        style={styles.listRow}
      >
        <View style={styles.listIcon} aria-hidden>
          {icon}
        </View>
        <View style={{ width: width - 72, marginLeft: 24 }}>
          <SidewaysLabel
            text={label}
            style={pageTextStyle(model, 18)}
            width={width - 72}
            testID={`event-menu-label-${item.type}`}
          />
        </View>
      </Pressable>
      <MenuLine model={model} width={width} />
    </View>
  );
}

function HtmlBioWidget(props: { model: EventDetailViewModel; width: number }): React.JSX.Element | null {
  const { model, width } = props;
  const e = model.event;
  if (!hasHtmlBio(e.htmlBio)) return null;
  const plain = htmlBioPlainText(e.htmlBio);
  const family = pageHtmlBioTextFontFamily(model);
  // One style serves both for measuring and for drawing the HTML below. If the two differed, the
  // line count would no longer match what is on the screen.
  const measure: TextStyle = {
    color: pageTextColor(model),
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.62,
    lineHeight: 16,
    fontFamily: family,
  };
  const lineHeight = textSize(plain, measure).height;
  // The 30 is the box's side margin of 15, taken twice.
  const lines = textLine(plain, measure, width - 30);
  model.setHtmlBioLines(lines);
  // Six lines of height 16 collapse to 3 * 16 + 2 = 50. Null means no fixed height, so a short or
  // expanded text takes the room it needs.
  const boxHeight = htmlBioBoxHeight(lines, lineHeight, e.htmlBioExpanded);
  // The 4 must match the one in htmlBioBoxHeight, or a text could be cut without a button to open
  // it. The button stays while the text is expanded, as the way back; the fade shows only while
  // text is hidden.
  const long = lines >= 4;
  const fade = long && !e.htmlBioExpanded;
  return (
    <View style={{ width }} testID="event-bio">
      <FadeMask
        fade={fade}
        style={[styles.bioBox, boxHeight === null ? null : { height: boxHeight }]}
        testID={e.htmlBioExpanded ? 'event-bio-expanded' : 'event-bio-collapsed'}
      >
        <HtmlText
          html={e.htmlBio}
          style={{ ...measure, margin: 0 }}
          linkColor={pageTextColor(model)}
          onLinkPress={(url) => model.htmlBioUrlAction(url)}
        />
      </FadeMask>
      {long ? (
        <Pressable
          onPress={() => model.toggleHtmlBio()}
          accessibilityRole="button"
          accessibilityLabel={tr(
            e.htmlBioExpanded ? 'semantic.description_collapse' : 'semantic.description_expand',
          )}
          testID="event-bio-toggle"
          style={styles.centre}
        >
          <MaterialIcons name={e.htmlBioExpanded ? 'expand-less' : 'expand-more'} size={32} color="#9E9E9E" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar is the first child, so without its zIndex the list would paint over it. Some sizes are
 * repeated as sums in the components: bioBox's margin in HtmlBioWidget's 30, and listRow's left
 * padding and listIcon's width in ListRow's 72. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  background: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  info: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, gap: 2 },
  icons: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', paddingTop: 24 },
  iconColumn: { flex: 1, alignItems: 'center' },
  iconTap: { padding: 6 },
  gridRow: { flexDirection: 'row' },
  gridCell: { alignItems: 'center' },
  line: { height: 1, alignSelf: 'center' },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: 16 },
  listIcon: { width: 32, height: 32 },
  bioBox: { marginHorizontal: 15, marginTop: 24, overflow: 'hidden' },
});
