/*
 * Wraps a page so that a panel can slide over it from the left or the right. Bars inside the page
 * ask for a drawer through one context, and rows inside the panel learn the shown side and close
 * it through another. Opening also registers a local history entry with the navigator, so state
 * and entry must be set and cleared together, whether the drawer is closed by a tap, by a row or
 * by the back action.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { nav } from '../../app/utils/shortcut';
import { tr } from '../../core/utils/i18n';
import { useNavRouteKey } from '../../routes/nav';
import { useInsets } from '../common/safe_area';
import { DrawerControlContext, type DrawerControl } from '../common/tavrel_app_bar';

export type DrawerSide = 'left' | 'right';

/** What a drawer's rows need of the page that holds it. */
export type DrawerState = {
  /** The side shown, or null. */
  readonly shown: DrawerSide | null;
  close(side: DrawerSide): void;
};

/**
 * Outside a panel the default applies: no side is shown and closing does nothing.
 */
const DrawerStateContext = createContext<DrawerState>({ shown: null, close: () => undefined });

export function useDrawerState(): DrawerState {
  return useContext(DrawerStateContext);
}

/** A drawer's share of the screen's width. */
export const drawerWidthFactor = 0.7;
const slideMs = 180;

/**
 * A page with the two drawers. They open only through `DrawerControlContext` (the top bar's logo and
 * profile icon), never by dragging; while one is open, the back action closes it first.
 */
export function DrawerScaffold(props: {
  left: React.ReactElement;
  right: React.ReactElement;
  children: React.ReactNode;
}): React.JSX.Element {
  const [shown, setShown] = useState<DrawerSide | null>(null);
  const routeKey = useNavRouteKey();
  // Removes the open drawer's history entry. It is null while no drawer is open, so it also serves
  // as the open flag.
  const removeHistory = useRef<(() => void) | null>(null);

  // The ref is emptied before the entry is removed, so a repeated call finds null and removes
  // nothing twice.
  const closeNow = useCallback(() => {
    const remove = removeHistory.current;
    removeHistory.current = null;
    setShown(null);
    remove?.();
  }, []);

  const open = useCallback(
    (side: DrawerSide) => {
      // The ref changes at once while `shown` waits for a render, so a second request made in
      // between is ignored too and no second entry is added.
      if (removeHistory.current) return;
      setShown(side);
      // the back action closes the drawer before it leaves the page
      removeHistory.current = nav().addLocalHistoryEntry(routeKey, () => {
        // Here the navigator is already using up the entry, so the ref is only forgotten and the
        // remover is not called.
        removeHistory.current = null;
        setShown(null);
      });
    },
    [routeKey],
  );

  // A page that goes away with its drawer open takes its history entry along. The ref is read at
  // unmount, so the empty dependency list does not leave it with an old value.
  useEffect(() => () => removeHistory.current?.(), []);

  const control = useMemo<DrawerControl>(
    () => ({ openLeftDrawer: () => open('left'), openRightDrawer: () => open('right') }),
    [open],
  );
  const state = useMemo<DrawerState>(
    () => ({
      shown,
      close: (side) => {
        // A request for the side that is not shown is ignored, so a left row cannot close the
        // right drawer.
        if (shown === side) closeNow();
      },
    }),
    [shown, closeNow],
  );

  // The panel comes after the children and is therefore drawn over them. It is mounted only while
  // a side is shown, so closing removes it at once, with no slide out.
  return (
    <DrawerControlContext.Provider value={control}>
      <View style={styles.page}>
        {props.children}
        {shown ? (
          <DrawerStateContext.Provider value={state}>
            <DrawerPanel side={shown} onClose={closeNow}>
              {shown === 'left' ? props.left : props.right}
            </DrawerPanel>
          </DrawerStateContext.Provider>
        ) : null}
      </View>
    </DrawerControlContext.Provider>
  );
}

/** The dimmed page behind and the panel sliding in from its side. */
function DrawerPanel(props: {
  side: DrawerSide;
  onClose: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const panelWidth = Math.round(width * drawerWidthFactor);
  // The panel starts just outside its edge: on a width of 390 it is 273 wide and begins at -273 on
  // the left or 273 on the right. The value is created once, so later renders do not restart the
  // slide.
  const [offset] = useState(() => new Animated.Value(props.side === 'left' ? -panelWidth : panelWidth));
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  const label = props.side === 'left' ? tr('semantic.appbar_left_menu') : tr('semantic.appbar_right_menu');
  return (
    <View style={StyleSheet.absoluteFill} testID={`drawer-${props.side}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('semantic.drawer_close')}
        testID="drawer-barrier"
      />
      <Animated.View
        role="dialog"
        aria-label={label}
        style={[
          styles.panel,
          props.side === 'left' ? { left: 0 } : { right: 0 },
          { width: panelWidth, transform: [{ translateX: offset }] },
        ]}
        testID={`drawer-panel-${props.side}`}
      >
        <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 16 }}>
          <View style={styles.top} />
          {props.children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  top: { height: 44 },
});
