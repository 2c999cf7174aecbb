/*
 * Moves and scales its child by three shared values, scale, x and y, which gestures change on the
 * UI thread. The values start from the given transform and follow it whenever code sets a new
 * matrix. In the other direction, a reaction reports each change back to the transform on the JS
 * thread. Pan and pinch measure from a snapshot taken at their start and pass results through the
 * clamp functions. Taps leave the matrix alone and only call the callbacks.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { clampAxis, clampScale } from '../zoom_transform';
import { doubleTapSlop, type ZoomableViewerProps } from './zoomable_viewer_props';

export type { ViewerPoint } from './zoomable_viewer_props';

/** The double tap's curve: ease-out. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const noAxis = 0;
const xAxis = 1;
const yAxis = 2;

/**
 * Zoom and pan of its child through one matrix (`transform`): pinch to zoom between `minScale` and
 * `maxScale`, one-finger pans locked to the axis they start along, kept inside the child grown by
 * `margin`. Taps and double taps report where they landed, in the viewer's pixels.
 */
export function ZoomableViewer(props: ZoomableViewerProps): React.JSX.Element {
  const { transform } = props;
  const scale = useSharedValue(transform.value.scale);
  const x = useSharedValue(transform.value.x);
  const y = useSharedValue(transform.value.y);
  // Snapshot of the matrix and the focal point when a gesture starts. Pan and pinch share it, each
  // overwriting it in its own onStart.
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const axis = useSharedValue(noAxis);
  const firstTap = useSharedValue({ x: 0, y: 0 });
  // The sizes are held in a shared value so that gesture callbacks read the current ones without
  // the gestures being rebuilt when the viewport or content changes.
  const limits = useSharedValue({
    min: props.minScale,
    max: props.maxScale,
    vw: props.viewport.width,
    vh: props.viewport.height,
    cw: props.content.width,
    ch: props.content.height,
    mh: props.margin.horizontal,
    mv: props.margin.vertical,
  });

  useEffect(() => {
    limits.set({
      min: props.minScale,
      max: props.maxScale,
      vw: props.viewport.width,
      vh: props.viewport.height,
      cw: props.content.width,
      ch: props.content.height,
      mh: props.margin.horizontal,
      mv: props.margin.vertical,
    });
  }, [
    limits,
    props.minScale,
    props.maxScale,
    props.viewport.width,
    props.viewport.height,
    props.content.width,
    props.content.height,
    props.margin.horizontal,
    props.margin.vertical,
  ]);

  // code moves the matrix (a reset, the preselection, a double tap): follow it
  useEffect(
    () =>
      transform.onSetFromCode((m, animateMs) => {
        // Ends an animation still under way, so the new matrix takes over from wherever the child
        // stands now.
        cancelAnimation(scale);
        cancelAnimation(x);
        cancelAnimation(y);
        if (animateMs > 0) {
          const timing = { duration: animateMs, easing: easeOut };
          scale.set(withTiming(m.scale, timing));
          x.set(withTiming(m.x, timing));
          y.set(withTiming(m.y, timing));
        } else {
          scale.set(m.scale);
          x.set(m.x);
          y.set(m.y);
        }
      }),
    [transform, scale, x, y],
  );

  // every step of a gesture or an animation is written back, so the screen can follow the zoom
  const report = useMemo(
    () => (s: number, tx: number, ty: number) => transform.reportFromViewer(s, tx, ty),
    [transform],
  );
  useAnimatedReaction(
    () => [scale.get(), x.get(), y.get()] as const,
    (now, before) => {
      // The first run has no earlier value and is reported; after that, unchanged values are
      // skipped.
      if (before && now[0] === before[0] && now[1] === before[1] && now[2] === before[2]) return;
      // The reaction runs on the UI thread while the transform lives on the JS thread, so the call
      // has to be handed over.
      scheduleOnRN(report, now[0], now[1], now[2]);
    },
  );

  const { onTap, onDoubleTap, onMoving } = props;
  // Rebuilt when a callback changes identity, so the parent should pass stable functions to keep a
  // gesture from being replaced midway.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        start.set({ scale: scale.get(), x: x.get(), y: y.get(), focalX: 0, focalY: 0 });
        axis.set(noAxis);
        scheduleOnRN(onMoving, true);
      })
      .onUpdate((e) => {
        const l = limits.get();
        // The first update after the start decides the axis for the whole pan, and a tie goes to
        // x: a move of (6, -4) locks to x, and later vertical movement is ignored.
        if (axis.get() === noAxis)
          axis.set(Math.abs(e.translationX) >= Math.abs(e.translationY) ? xAxis : yAxis);
        const s = scale.get();
        // The translation counts from the start of the gesture, so it is added to the snapshot;
        // adding it to the current x would count earlier movement again.
        if (axis.get() === xAxis) x.set(clampAxis(start.get().x + e.translationX, s, l.vw, l.cw, l.mh));
        else y.set(clampAxis(start.get().y + e.translationY, s, l.vh, l.ch, l.mv));
      })
      .onFinalize(() => {
        // Also runs when the gesture fails before starting, so onMoving can receive false without
        // a true before it.
        scheduleOnRN(onMoving, false);
      });
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        start.set({ scale: scale.get(), x: x.get(), y: y.get(), focalX: e.focalX, focalY: e.focalY });
        scheduleOnRN(onMoving, true);
      })
      .onUpdate((e) => {
        const l = limits.get();
        const s0 = start.get();
        // Starting at scale 1 and x 0 with the fingers at 100, spreading them to double gives px =
        // 100 and x = 100 - 100 × 2 = -100, before clamping.
        const s = clampScale(s0.scale * e.scale, l.min, l.max);
        // the point under the fingers stays under them
        const px = (s0.focalX - s0.x) / s0.scale;
        const py = (s0.focalY - s0.y) / s0.scale;
        scale.set(s);
        // Uses the current focal point, so two fingers moving together also pan, on both axes. At
        // the edges the clamp wins and the point may slip from under the fingers.
        x.set(clampAxis(e.focalX - px * s, s, l.vw, l.cw, l.mh));
        y.set(clampAxis(e.focalY - py * s, s, l.vh, l.ch, l.mv));
      })
      .onFinalize(() => {
        scheduleOnRN(onMoving, false);
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(300)
      .onBegin((e) => {
        // Remembers where the first touch landed, since onEnd only gives the position of the last
        // one.
        firstTap.set({ x: e.x, y: e.y });
      })
      .onEnd((e, success) => {
        if (!success) return;
        const first = firstTap.get();
        // two quick taps far apart (an icon, then a button of its box) are two taps, the last one counts
        if (Math.hypot(e.x - first.x, e.y - first.y) > doubleTapSlop) scheduleOnRN(onTap, { x: e.x, y: e.y });
        else scheduleOnRN(onDoubleTap, { x: first.x, y: first.y });
      });
    const tap = Gesture.Tap().onEnd((e, success) => {
      if (success) scheduleOnRN(onTap, { x: e.x, y: e.y });
    });
    // Exclusive holds a single tap back until the double tap has failed, so onTap comes with a
    // delay of up to about 300 ms.
    return Gesture.Simultaneous(pan, pinch, Gesture.Exclusive(doubleTap, tap));
  }, [start, scale, x, y, axis, firstTap, limits, onTap, onDoubleTap, onMoving]);

  // Translation comes before scale, so a content point p appears at x + p × scale, which is the
  // relation the pinch solves for px and py.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.viewport, props.style]} collapsable={false}>
        <Animated.View style={[styles.content, moved]}>{props.children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The origin at the top left is required by the pan and pinch arithmetic; with the default centre
 * origin, scaling would shift the child away from the computed x and y.
 */
const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  content: { transformOrigin: 'left top', alignSelf: 'flex-start' },
});
