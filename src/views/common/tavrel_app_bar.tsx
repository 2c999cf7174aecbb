/*
 * Draws the bar at the top of a screen: an optional back arrow, the logo that opens the left
 * drawer, a title or search field, and the profile icon that opens the right drawer. Screens
 * obtain it from a factory that turns a bar type into icon flags, and can ask for its height
 * before it is drawn. Drawer actions come from props or else from a context. Searching is local
 * state of the bar, tied to the field's focus, and submitting hands the text to a builder that
 * another module must have registered.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../core/utils/i18n';
import { log, nav, theme } from '../../app/utils/shortcut';
import { commonImages } from './common_images';
import { useInsets } from './safe_area';
import { FocusNode, TextEditingController, cupertinoTextField } from './search_field';

/**
 * The factory reads these as icon flags. The last two give the same result there: a back arrow and
 * no search icon.
 */
export enum AppBarType {
  appBarWithSearchIconBackIcon = 0,
  appBarWithSearchIcon = 1,
  appBarWithBackIcon = 2,
  appBarWithSearchBarBackIcon = 3,
}

/** A view that says how high it wants to be (the bar's bottom part). */
export type PreferredSizeView = { view: React.ReactElement; preferredHeight: number };

/** How a screen's drawers are opened; screens with drawers provide it. */
export type DrawerControl = { openLeftDrawer(): void; openRightDrawer(): void };

/**
 * Lets a bar render outside any provider; its drawer buttons then do nothing instead of failing.
 */
const noDrawers: DrawerControl = { openLeftDrawer: () => undefined, openRightDrawer: () => undefined };

export const DrawerControlContext = createContext<DrawerControl>(noDrawers);

/** Builds the search result screen; the search screen registers itself here. */
export type SearchResultViewBuilder = (
  eventId: string,
  text: string,
) => React.ReactElement | Promise<React.ReactElement | null>;

/**
 * Held at module level and shared by all bars, so this module needs no import of the result
 * screen. While it is null, submitting a search just closes the field.
 */
let searchResultViewBuilder: SearchResultViewBuilder | null = null;

/** Called by the search result screen's module so that submitting a search opens it. */
export function registerSearchResultView(builder: SearchResultViewBuilder | null): void {
  // A later call replaces the earlier builder, and null removes it.
  searchResultViewBuilder = builder;
}

/**
 * The bottom part is a function, called both on render and when the height is asked for, so it
 * should give the same preferredHeight in both places or the reserved room will not match.
 */
export type TavrelAppBarProps = {
  showBackIcon: boolean;
  showSearchIcon: boolean;
  eventId: string;
  backButtonAction?: () => void;
  getAppBarBottomWidget?: () => PreferredSizeView | null | undefined;
  titleWidget?: React.ReactElement;
  /** The screen's level-one heading, for screens that show no title of their own; read, not shown. */
  heading?: string;
  /** Override the drawer hooks of the screen (tests, screens without drawers). */
  onOpenLeftDrawer?: () => void;
  onOpenRightDrawer?: () => void;
};

/**
 * Covers the icon row alone. The drawn bar also pads its top by the safe-area inset, which the
 * preferred height leaves out.
 */
export const APP_BAR_HEIGHT = 56;
const ICON = 30;

/** Width of the leading area: 46 without the back arrow, 88 with it. */
export function leadingWidth(showBackIcon: boolean): number {
  // Adds up to 12 + 30 + 30 + 16 = 88 or 16 + 30 = 46. The spacers in the leading area use the
  // same 12, 16 and 0, so the two have to change together.
  return showBackIcon ? 12 + ICON + ICON + 16 : 16 + ICON;
}

/** The bar's height: 56 plus its bottom part's. */
export function appBarPreferredHeight(props: Pick<TavrelAppBarProps, 'getAppBarBottomWidget'>): number {
  const bottom = props.getAppBarBottomWidget?.();
  return APP_BAR_HEIGHT + (bottom ? bottom.preferredHeight : 0);
}

/** The top bar of every screen. */
export function TavrelAppBar(props: TavrelAppBarProps): React.JSX.Element {
  const insets = useInsets();
  const drawers = useContext(DrawerControlContext);
  const [searchOpen, setSearchOpen] = useState(false);
  // The counter's value is never read. Raising it forces a render, since edits to the text
  // controller are not React state.
  const [, redraw] = useState(0);
  // The initialiser function makes the controller once and keeps it for the bar's lifetime; a
  // plain call in the body would lose the typed text on each render.
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const t = theme();

  // Repeating it is harmless, which matters because callers run it right after dropping focus, and
  // the focus listener below may have run it as well.
  const closeSearch = () => {
    text.clear();
    setSearchOpen(false);
  };

  // The focus node never changes, so the subscription is made once and keeps the first render's
  // closeSearch. That works because it uses nothing but the stable controller and state setter;
  // reading props or state in it would give outdated values.
  useEffect(() => {
    // any loss of focus clears and closes the search
    const unsubscribe = focus.subscribe(() => {
      if (!focus.hasFocus) closeSearch();
    });
    return () => {
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focus]);

  // Focus is requested in an effect because the field is first rendered after searchOpen turns
  // true.
  useEffect(() => {
    if (searchOpen) focus.requestFocus();
  }, [searchOpen, focus]);

  const back = () => {
    if (props.backButtonAction) props.backButtonAction();
    else void nav().pop();
  };

  const submit = (value: string) => {
    if (value === '' || !searchResultViewBuilder) {
      focus.unfocus();
      closeSearch();
      return;
    }
    // Wrapping the result accepts a builder that returns either an element or a promise. A null
    // view pushes nothing but still closes the search, whereas a rejected promise is logged and
    // leaves the field open with its text.
    void Promise.resolve(searchResultViewBuilder(props.eventId, value))
      .then((view) => (view === null ? undefined : nav().push(view)))
      .then(() => {
        focus.unfocus();
        closeSearch();
      })
      .catch((e: unknown) => log().error('search', e));
  };

  // A title given by the screen takes precedence over the search field. With neither, the title is
  // null and the spacer on the right is left out too.
  const title =
    props.titleWidget ??
    (searchOpen
      ? cupertinoTextField(
          () => {
            focus.unfocus();
            closeSearch();
          },
          text,
          props.eventId,
          focus,
          () => redraw((n) => n + 1),
          submit,
        )
      : null);
  const searchVisible = props.showSearchIcon && !searchOpen;
  const lead = leadingWidth(props.showBackIcon);
  const bottom = props.getAppBarBottomWidget?.() ?? null;

  // The spacer balances the two sides around a title. With a back arrow the left is 88 wide, and
  // the right is 88 - 46 = 42 plus the profile icon's 30 + 16, also 88. Without the arrow both are
  // 46. A visible search icon adds its own width on the right.
  return (
    <View
      style={[styles.bar, { backgroundColor: t.appBarColor, paddingTop: insets.top }]}
      testID="tavrel-app-bar"
    >
      {props.heading ? (
        <Text role="heading" aria-level={1} style={styles.unseen} testID="app-bar-heading">
          {props.heading}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={[styles.leading, { width: lead }]} testID="app-bar-leading">
          <View style={{ width: props.showBackIcon ? 12 : 16 }} />
          {props.showBackIcon ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('semantic.back_button')}
              onPress={back}
              testID="app-bar-back"
              style={styles.icon}
            >
              <BackChevron size={30} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={{ width: props.showBackIcon ? 16 : 0 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.appbar_left_menu')}
            onPress={props.onOpenLeftDrawer ?? drawers.openLeftDrawer}
            testID="app-bar-logo"
          >
            <Image source={commonImages['assets/images/app_icon_150.png']} style={styles.icon} />
          </Pressable>
        </View>
        <View style={styles.title}>{title}</View>
        <View style={styles.trailing}>
          {title ? <View style={{ width: lead - 46 }} testID="app-bar-spacer" /> : null}
          {searchVisible ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('semantic.appbar_search')}
              onPress={() => setSearchOpen(true)}
              testID="app-bar-search"
            >
              <Image source={commonImages['assets/images/search_icon.png']} style={styles.icon} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.appbar_right_menu')}
            onPress={props.onOpenRightDrawer ?? drawers.openRightDrawer}
            testID="app-bar-profile"
            style={{ paddingLeft: searchVisible ? 16 : 0, paddingRight: 16 }}
          >
            <Image source={commonImages['assets/images/profile_default.png']} style={styles.icon} />
          </Pressable>
        </View>
      </View>
      {bottom ? <View style={{ height: bottom.preferredHeight }}>{bottom.view}</View> : null}
    </View>
  );
}

/** The one way screens build their top bar. */
export const AppBarFactory = {
  getAppBar(
    type: AppBarType,
    named: Omit<TavrelAppBarProps, 'showBackIcon' | 'showSearchIcon' | 'eventId'> & { eventId?: string } = {},
  ): React.ReactElement<TavrelAppBarProps> {
    // Because the derived flags come after the spread of the named props, the type decides them
    // even if an object with extra fields is passed in.
    const showBackIcon = type !== AppBarType.appBarWithSearchIcon;
    const showSearchIcon =
      type === AppBarType.appBarWithSearchIcon || type === AppBarType.appBarWithSearchIconBackIcon;
    return (
      <TavrelAppBar
        {...named}
        eventId={named.eventId ?? ''}
        showBackIcon={showBackIcon}
        showSearchIcon={showSearchIcon}
      />
    );
  },

  /** The preferred height of a bar made by `getAppBar`. */
  preferredHeight(bar: React.ReactElement<TavrelAppBarProps>): number {
    // Works from the element's props without rendering it, so a screen can reserve the room in
    // advance. A bottom part of 48, for example, gives 56 + 48 = 104.
    return appBarPreferredHeight(bar.props);
  },
};

/**
 * The unseen style keeps the heading in the tree at one pixel and zero opacity, outside the row's
 * layout, so that it can still be read out.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON, height: ICON },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
  },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/** The back arrow: a thin chevron drawn from two borders, the one icon the app draws (no icon font). */
function BackChevron({ size, color }: { size: number; color: string }): React.JSX.Element {
  // For a size of 30 the square is 12.6 wide. Turning it by 45 degrees brings its bottom left
  // corner, where the two borders meet, round to the left as the arrow's point, and the margin of
  // about 4.4 moves it right to offset that.
  const arm = size * 0.42;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.35,
          borderLeftWidth: 2.5,
          borderBottomWidth: 2.5,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}
