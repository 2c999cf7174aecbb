import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampAxis, clampScale, type ZoomTransform } from '../zoom_transform';
import { doubleTapSlop, type ViewerPoint, type ZoomableViewerProps } from './zoomable_viewer_props';

export type { ViewerPoint } from './zoomable_viewer_props';

/** The double tap's curve: ease-out. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type Axis = 'none' | 'x' | 'y';

type Limits = {
  min: number;
  max: number;
  vw: number;
  vh: number;
  cw: number;
  ch: number;
  mh: number;
  mv: number;
};

/** The matrix as drawn now and the gesture under way; the animated values only draw it. */
class ViewerMotion {
  readonly scale: Animated.Value;
  readonly x: Animated.Value;
  readonly y: Animated.Value;
  private now: { scale: number; x: number; y: number };
  private limits: Limits = { min: 1, max: 1, vw: 0, vh: 0, cw: 0, ch: 0, mh: 0, mv: 0 };
  private running: Animated.CompositeAnimation | null = null;
  private start = { scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 };
  private axis: Axis = 'none';
  private firstTap: ViewerPoint = { x: 0, y: 0 };

  constructor(private readonly transform: ZoomTransform) {
    const m = transform.value;
    this.now = { scale: m.scale, x: m.x, y: m.y };
    this.scale = new Animated.Value(m.scale);
    this.x = new Animated.Value(m.x);
    this.y = new Animated.Value(m.y);
  }

  setLimits(limits: Limits): void {
    this.limits = limits;
  }

  /** Draws the matrix and writes every step back, so the screen can follow the zoom. */
  move(scale: number, x: number, y: number): void {
    const m = this.now;
    if (m.scale === scale && m.x === x && m.y === y) return;
    this.now = { scale, x, y };
    this.scale.setValue(scale);
    this.x.setValue(x);
    this.y.setValue(y);
    this.transform.reportFromViewer(scale, x, y);
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  /** Code moved the matrix (a reset, the preselection, a double tap). */
  setFromCode(m: { scale: number; x: number; y: number }, animateMs: number): void {
    this.stop();
    if (animateMs <= 0) {
      this.move(m.scale, m.x, m.y);
      return;
    }
    const from = { ...this.now };
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value: t }) =>
      this.move(
        from.scale + (m.scale - from.scale) * t,
        from.x + (m.x - from.x) * t,
        from.y + (m.y - from.y) * t,
      ),
    );
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: animateMs,
      easing: easeOut,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      progress.removeListener(id);
      if (this.running === animation) this.running = null;
      if (finished) this.move(m.scale, m.x, m.y);
    });
  }

  panStart(): void {
    this.stop();
    this.start = { ...this.now, focalX: 0, focalY: 0 };
    this.axis = 'none';
  }

  panUpdate(dx: number, dy: number): void {
    const l = this.limits;
    if (this.axis === 'none') this.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
    const m = this.now;
    if (this.axis === 'x') this.move(m.scale, clampAxis(this.start.x + dx, m.scale, l.vw, l.cw, l.mh), m.y);
    else this.move(m.scale, m.x, clampAxis(this.start.y + dy, m.scale, l.vh, l.ch, l.mv));
  }

  pinchStart(focalX: number, focalY: number): void {
    this.stop();
    this.start = { ...this.now, focalX, focalY };
  }

  pinchUpdate(scale: number, focalX: number, focalY: number): void {
    const l = this.limits;
    const s0 = this.start;
    const s = clampScale(s0.scale * scale, l.min, l.max);
    // the point under the fingers stays under them
    const px = (s0.focalX - s0.x) / s0.scale;
    const py = (s0.focalY - s0.y) / s0.scale;
    this.move(
      s,
      clampAxis(focalX - px * s, s, l.vw, l.cw, l.mh),
      clampAxis(focalY - py * s, s, l.vh, l.ch, l.mv),
    );
  }

  tapBegin(point: ViewerPoint): void {
    this.firstTap = point;
  }

  /** Where a finished double tap counts: the first tap's place, or null for two taps far apart. */
  doubleTapAt(end: ViewerPoint): ViewerPoint | null {
    const first = this.firstTap;
    return Math.hypot(end.x - first.x, end.y - first.y) > doubleTapSlop ? null : first;
  }
}

/**
 * Zoom and pan of its child through one matrix (`transform`): pinch to zoom between `minScale` and
 * `maxScale`, one-finger pans locked to the axis they start along, kept inside the child grown by
 * `margin`. Taps and double taps report where they landed, in the viewer's pixels. In a browser the
 * gestures run on the page's thread and move the child by a plain transform.
 */
export function ZoomableViewer(props: ZoomableViewerProps): React.JSX.Element {
  const { transform } = props;
  const [motion] = useState(() => new ViewerMotion(transform));

  useEffect(() => {
    motion.setLimits({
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
    motion,
    props.minScale,
    props.maxScale,
    props.viewport.width,
    props.viewport.height,
    props.content.width,
    props.content.height,
    props.margin.horizontal,
    props.margin.vertical,
  ]);

  useEffect(
    () => transform.onSetFromCode((m, animateMs) => motion.setFromCode(m, animateMs)),
    [transform, motion],
  );
  useEffect(() => () => motion.stop(), [motion]);

  const { onTap, onDoubleTap, onMoving } = props;
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .onStart(() => {
        motion.panStart();
        onMoving(true);
      })
      .onUpdate((e) => motion.panUpdate(e.translationX, e.translationY))
      .onFinalize(() => onMoving(false));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart((e) => {
        motion.pinchStart(e.focalX, e.focalY);
        onMoving(true);
      })
      .onUpdate((e) => motion.pinchUpdate(e.scale, e.focalX, e.focalY))
      .onFinalize(() => onMoving(false));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(300)
      .onBegin((e) => motion.tapBegin({ x: e.x, y: e.y }))
      .onEnd((e, success) => {
        if (!success) return;
        // two quick taps far apart (an icon, then a button of its box) are two taps, the last one counts
        const at = motion.doubleTapAt({ x: e.x, y: e.y });
        if (at === null) onTap({ x: e.x, y: e.y });
        else onDoubleTap({ ...at });
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) onTap({ x: e.x, y: e.y });
      });
    return Gesture.Simultaneous(pan, pinch, Gesture.Exclusive(doubleTap, tap));
  }, [motion, onTap, onDoubleTap, onMoving]);

  const moved = { transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }] };

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.viewport, props.style]} collapsable={false}>
        <Animated.View style={[styles.content, moved]}>{props.children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  content: { transformOrigin: 'left top', alignSelf: 'flex-start' },
});
