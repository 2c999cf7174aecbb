import React, { createContext, useEffect, useState } from 'react';
import { ports } from '../../../platform';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import type { RefreshStatus, RefresherHeader } from './loading';

type Listener = (status: RefreshStatus) => void;

/** Drives one pull-to-refresh list: the list asks it to refresh, the owner tells it when the refresh ended. */
export class RefreshController {
  private current: RefreshStatus = 'idle';
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get status(): RefreshStatus {
    return this.current;
  }

  get isRefreshing(): boolean {
    return this.current === 'refreshing';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(status: RefreshStatus): void {
    if (this.disposed || this.current === status) return;
    this.current = status;
    for (const l of [...this.listeners]) l(status);
  }

  /** The pull went past the header's height. */
  armed(value: boolean): void {
    if (this.current === 'refreshing') return;
    this.set(value ? 'canRefresh' : 'idle');
  }

  requestRefresh(): void {
    this.set('refreshing');
  }

  refreshCompleted(): void {
    if (this.current !== 'refreshing') return;
    this.set('completed');
    this.set('idle');
  }

  refreshFailed(): void {
    if (this.current !== 'refreshing') return;
    this.set('failed');
    this.set('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** How far the finger travels for each point the list moves down. */
const dragResistance = 2;

type Props = {
  controller: RefreshController;
  header: RefresherHeader;
  onRefresh: () => void;
  /** Whether the list is scrolled to its top, where a pull begins. */
  isAtTop: () => boolean;
  /** Where the header sits while it shows (below the bars over the list). */
  headerTop: number;
  children: React.ReactNode;
};

/** Tells the rows whether a press is really the end of a pull, which must not open anything. */
export type PullDrag = { recentlyDragged(): boolean };

export const PullDragContext = createContext<PullDrag>({ recentlyDragged: () => false });

// a click arrives right after the drag that ended on the same row
const clickAfterDragMs = 400;

type PullCallbacks = { isAtTop: () => boolean; onRefresh: () => void };

/** The drag that pulls the list down; it arms the refresh past the header's height. */
class PullGesture {
  readonly pull: Animated.Value;
  callbacks: PullCallbacks = { isAtTop: () => false, onRefresh: () => undefined };
  readonly responder: PanResponderInstance;
  private dragging = false;
  private dragEndedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly controller: RefreshController,
    private readonly headerHeight: number,
  ) {
    this.pull = new Animated.Value(controller.isRefreshing ? headerHeight : 0);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !controller.isRefreshing && g.dy > 6 && g.dy > Math.abs(g.dx) * 1.5 && this.callbacks.isAtTop(),
      onPanResponderGrant: () => {
        this.dragging = true;
      },
      onPanResponderMove: (_e, g) => {
        const distance = Math.max(0, g.dy / dragResistance);
        this.pull.setValue(distance);
        controller.armed(distance >= headerHeight);
      },
      onPanResponderRelease: () => {
        this.endDrag();
        if (controller.status === 'canRefresh') {
          controller.requestRefresh();
          this.callbacks.onRefresh();
        } else {
          this.settle(0);
        }
      },
      onPanResponderTerminate: () => {
        this.endDrag();
        controller.armed(false);
        if (!controller.isRefreshing) this.settle(0);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  private endDrag(): void {
    this.dragging = false;
    this.dragEndedAt = ports().clock.now();
  }

  readonly recentlyDragged = (): boolean =>
    this.dragging || ports().clock.now() - this.dragEndedAt < clickAfterDragMs;

  setCallbacks(callbacks: PullCallbacks): void {
    this.callbacks = callbacks;
  }

  settle(to: number): void {
    Animated.timing(this.pull, {
      toValue: to,
      duration: to === 0 ? 180 : 120,
      useNativeDriver: false,
    }).start();
  }

  follow(status: RefreshStatus): void {
    if (status === 'refreshing') this.settle(this.headerHeight);
    else if (status === 'idle' || status === 'completed') this.settle(0);
  }
}

/** A pull-down-to-refresh wrapper around one scrolling list; there is no pull-up loading. */
export function PullToRefresh(props: Props): React.JSX.Element {
  const { controller, header, isAtTop, onRefresh } = props;
  const [status, setStatus] = useState<RefreshStatus>(controller.status);
  const [gesture] = useState(() => new PullGesture(controller, header.height));

  useEffect(() => {
    gesture.setCallbacks({ isAtTop, onRefresh });
  }, [gesture, isAtTop, onRefresh]);

  useEffect(
    () =>
      controller.subscribe((s) => {
        setStatus(s);
        gesture.follow(s);
      }),
    [controller, gesture],
  );

  const pull = gesture.pull;
  const headerShift = pull.interpolate({
    inputRange: [0, header.height],
    outputRange: [-header.height, 0],
    extrapolateRight: 'extend',
    extrapolateLeft: 'clamp',
  });

  return (
    <View style={styles.fill} {...gesture.responder.panHandlers} testID="pull-to-refresh">
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>
        <PullDragContext.Provider value={gesture}>{props.children}</PullDragContext.Provider>
      </Animated.View>
      <View
        pointerEvents="none"
        style={[styles.headerClip, { top: props.headerTop, height: header.height * 5 }]}
      >
        <Animated.View style={{ marginTop: -header.offset, transform: [{ translateY: headerShift }] }}>
          {header.render(status)}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerClip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
