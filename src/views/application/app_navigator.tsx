/*
 * Shows what the app's `Nav` object holds through a React Navigation stack of one home route, two
 * kinds of page and a dialog. The hosts of pages and dialogs take an id from the route params and
 * ask `nav` for the view that belongs to it. The stack's screens are registered as plain
 * components, so `nav` and the home component reach them through a context. Removals that start in
 * the stack are put to `nav` first, and each host tells its children their route through
 * `NavRouteContext`.
 */
import React, { createContext, useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import {
  DEFAULT_PAGE_ROUTE,
  DIALOG_ROUTE,
  HOME_ROUTE,
  NavRouteContext,
  PAGE_ROUTE,
  type Nav,
  type NavParamList,
} from '../../routes/nav';
import { tr } from '../../core/utils/i18n';
import { ScreenErrorBoundary } from '../common/custom_error';
import { WithDrawers } from '../drawer/with_drawers';

const Stack = createStackNavigator<NavParamList>();

type Hosts = { nav: Nav; home: React.ComponentType };

const HostsContext = createContext<Hosts | null>(null);

/**
 * The context starts as null, so a host rendered outside `AppNavigator` fails here with a clear
 * message and not later on a missing `nav`.
 */
function useHosts(): Hosts {
  const hosts = useContext(HostsContext);
  if (!hosts) throw new Error('AppNavigator is missing');
  return hosts;
}

/** Holds a removal that did not come through `Nav` until the route's guards agree. */
function useRemovalGuard(
  nav: Nav,
  id: string,
  navigation: StackScreenProps<
    NavParamList,
    typeof PAGE_ROUTE | typeof DEFAULT_PAGE_ROUTE | typeof DIALOG_ROUTE
  >['navigation'],
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // A refused removal is cancelled, but the callback holds on to the same action, so `nav`
        // can send it again once the guards agree. The effect returns the unsubscribe function of
        // `addListener`, which ends the listening when the host unmounts.
        if (!nav.allowRemoval(id, () => navigation.dispatch(e.data.action))) e.preventDefault();
      }),
    [nav, id, navigation],
  );
}

/**
 * Home has no id in its params, so the route name itself is the value its children read. It sets
 * no removal guard, being the bottom route.
 */
function HomeHost(): React.JSX.Element {
  const { home: Home } = useHosts();
  return (
    <NavRouteContext.Provider value={HOME_ROUTE}>
      <View role="main" style={styles.main}>
        <ScreenErrorBoundary retryOnHome>
          <WithDrawers>
            <Home />
          </WithDrawers>
        </ScreenErrorBoundary>
      </View>
    </NavRouteContext.Provider>
  );
}

/**
 * Serves both page routes, which differ only in the options given to their `Stack.Screen`.
 */
function PageHost(
  props: StackScreenProps<NavParamList, typeof PAGE_ROUTE | typeof DEFAULT_PAGE_ROUTE>,
): React.JSX.Element {
  const { nav } = useHosts();
  const id = props.route.params.id;
  useRemovalGuard(nav, id, props.navigation);
  return (
    <NavRouteContext.Provider value={id}>
      <View role="main" style={styles.main}>
        <ScreenErrorBoundary>
          <WithDrawers>{nav.entryView(id)}</WithDrawers>
        </ScreenErrorBoundary>
      </View>
    </NavRouteContext.Provider>
  );
}

/**
 * The barrier lies under the content and fills the screen. The content's wrapper is just as large,
 * so it needs `box-none` to let taps beside the dialog fall through to the barrier. Those taps pop
 * the route only when `barrierDismissible` is set.
 */
function DialogHost(props: StackScreenProps<NavParamList, typeof DIALOG_ROUTE>): React.JSX.Element {
  const { nav } = useHosts();
  const id = props.route.params.id;
  useRemovalGuard(nav, id, props.navigation);
  const options = nav.dialogOptions(id);
  return (
    <NavRouteContext.Provider value={id}>
      <View
        style={StyleSheet.absoluteFill}
        role="dialog"
        aria-modal
        aria-label={options.label ?? tr('app.name')}
        testID="dialog-route"
      >
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' },
          ]}
          onPress={options.barrierDismissible ? () => void nav.pop() : undefined}
          accessible={false}
          testID="dialog-barrier"
        />
        <View style={styles.dialog} pointerEvents="box-none">
          <ScreenErrorBoundary>{nav.entryView(id)}</ScreenErrorBoundary>
        </View>
      </View>
    </NavRouteContext.Provider>
  );
}

/**
 * An interpolator that returns no styles leaves the card in its final place from the start, while
 * the stack still times the transition.
 */
const noEffect = () => ({});

/** Every push: 50 ms forward, 0 ms back, no visible transition, no swipe-back. */
export const pageRouteOptions: StackNavigationOptions = {
  headerShown: false,
  // the card bounds its screen, so a long list scrolls inside it and renders only what shows
  cardStyle: { flex: 1, overflow: 'hidden' },
  gestureEnabled: false,
  cardStyleInterpolator: noEffect,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 50 } },
    close: { animation: 'timing', config: { duration: 0 } },
  },
};

/**
 * Also the navigator's `screenOptions`, so the default page route, which sets no options of its
 * own, gets the hidden header and the card style from here.
 */
const homeRouteOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: pageRouteOptions.cardStyle,
};

/**
 * The later keys win over the spread: `cardStyle` is replaced as a whole, not merged. A
 * transparent card and modal keep the page below in sight, and the dimming comes from the dialog's
 * own barrier.
 */
const dialogRouteOptions: StackNavigationOptions = {
  ...pageRouteOptions,
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

/** The app's one navigator: the home route "/" at the bottom, pushed pages and dialogs above it. */
export function AppNavigator(props: {
  nav: Nav;
  home: React.ComponentType;
  theme: Theme;
  onReady?: () => void;
}): React.JSX.Element {
  const { nav } = props;
  // A new object on each render would make every host that reads the context render again.
  const hosts = React.useMemo(() => ({ nav, home: props.home }), [nav, props.home]);
  const [navigatorKey] = React.useState(() => nav.navigatorKey);
  return (
    <HostsContext.Provider value={hosts}>
      <NavigationContainer
        ref={navigatorKey}
        theme={props.theme}
        documentTitle={{ formatter: () => 'Tavrel' }}
        onReady={() => {
          // `nav` is brought in step with the container first, so the caller's `onReady` can
          // already work with it.
          nav.syncWithNavigator();
          props.onReady?.();
        }}
      >
        <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={homeRouteOptions}>
          <Stack.Screen name={HOME_ROUTE} component={HomeHost} />
          <Stack.Screen name={PAGE_ROUTE} component={PageHost} options={pageRouteOptions} />
          {/* the toolkit's own transition and back gesture for the platform */}
          <Stack.Screen name={DEFAULT_PAGE_ROUTE} component={PageHost} />
          <Stack.Screen name={DIALOG_ROUTE} component={DialogHost} options={dialogRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </HostsContext.Provider>
  );
}

const styles = StyleSheet.create({
  // every screen's one main landmark
  main: { flex: 1 },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
