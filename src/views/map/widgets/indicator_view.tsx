/*
 * Draws the callout of a map icon: a black speech bubble with the icon's content laid over it.
 * IndicatorView takes its width and height from the layout functions, paints the outline at that
 * size and picks normalWidget or userSetWidget by `user_set`. Nothing is measured after rendering,
 * so the margins, gaps and fixed heights here have to agree with the sums in the layout module.
 * The arrow fields and the now and next lines are read from the icon as they stand, so they must
 * be filled in before it renders.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { wrapStyleButton } from '../../../app/utils/alert';
import { getImage, registerImageAssets } from '../../../app/utils/images';
import { theme } from '../../../app/utils/shortcut';
import { isVideoMedia } from '../../../core/utils/media_files';
import { VideoView } from '../../common/widgets/video_view';
import type { ArrowCorner, MapIconItemModel } from '../entities/map_model';
import { findYourWayLabel } from '../map_labels';
import {
  alertContentStyle,
  appTextMeasurer,
  arrowHeight,
  indicatorViewHeight,
  indicatorViewMinWidth,
  indicatorViewWidth,
  locationNameStyle,
  speechBubblePath,
  splitTimeLine,
  timeLineStyle,
  topViewHeight,
  topViewWidth,
} from './indicator_view_layout';

/**
 * Registering and `getImage` share this string as the key. The path is repeated as a literal in
 * `require` because the React Native bundler resolves assets statically and cannot follow a
 * constant.
 */
const soundWave = 'assets/images/sound_wave_animation.gif';
registerImageAssets({ [soundWave]: require('../../../../assets/images/sound_wave_animation.gif') });
const upNextLabel = 'UP NEXT';
const dimmed = '#A2A2A2';
/**
 * Has to equal `gap` in the layout module, where indicatorViewHeight adds 4 for the spaces that
 * the margins here take up.
 */
const gap = 4;

/**
 * Buttons are told apart by their text alone, so a handler has to compare with the exact label
 * that was passed to `button`.
 */
type Tap = (label: string) => void;

/** Draws the bubble: black, outlined in white, its arrow at `arrowX` on the top or bottom side. */
export class SpeechBubblePainter {
  constructor(
    readonly arrowX: number,
    readonly arrowOnTop: boolean,
    readonly arrowHeight: number,
    readonly arrowCorner: ArrowCorner,
  ) {}

  paint(size: { width: number; height: number }): string {
    return speechBubblePath(size.width, size.height, this.arrowX, this.arrowOnTop, this.arrowCorner);
  }

  /**
   * Compares the arrow only. The painter does not hold the size, so the memo comparison checks
   * width and height itself before it asks here.
   */
  shouldRepaint(old: SpeechBubblePainter): boolean {
    return (
      old.arrowX !== this.arrowX ||
      old.arrowOnTop !== this.arrowOnTop ||
      old.arrowHeight !== this.arrowHeight ||
      old.arrowCorner !== this.arrowCorner
    );
  }
}

/**
 * `arrowX` is the left end of the arrow's base, counted from the callout's left edge, and `height`
 * includes the arrow.
 */
type BubbleProps = {
  arrowX: number;
  arrowOnTop: boolean;
  width: number;
  height: number;
  arrowCorner: ArrowCorner;
};

function BubbleView(props: BubbleProps): React.JSX.Element {
  // 20 and 14 are the same heights that arrowHeight in the layout module gives for these corners.
  const painter = new SpeechBubblePainter(
    props.arrowX,
    props.arrowOnTop,
    props.arrowCorner === 'none' ? 20 : 14,
    props.arrowCorner,
  );
  // The drawing covers the whole callout, so it ignores touches and leaves them to the Pressable
  // around it.
  return (
    <Svg width={props.width} height={props.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={painter.paint(props)} fill="#000000" stroke="#FFFFFF" strokeWidth={2} />
    </Svg>
  );
}

/** The bubble behind the callout; drawn again only when its arrow or size changes. */
export const SpeechBubblePainterView = React.memo(
  BubbleView,
  (a, b) =>
    a.width === b.width &&
    a.height === b.height &&
    !new SpeechBubblePainter(b.arrowX, b.arrowOnTop, 0, b.arrowCorner).shouldRepaint(
      new SpeechBubblePainter(a.arrowX, a.arrowOnTop, 0, a.arrowCorner),
    ),
);

/** The icon's picture, or its video looping without sound. */
function topView(icon: MapIconItemModel): React.JSX.Element | null {
  // Without a picture the margin below it must go too: indicatorViewHeight adds that gap only when
  // `image` is not empty.
  const image = icon.thumbnail.image;
  if (image === '') return null;
  const width = topViewWidth(icon);
  const height = topViewHeight(icon);
  return (
    <View style={{ width, height, marginBottom: gap }} testID="map-callout-media">
      {isVideoMedia(image) ? (
        <VideoView
          url={image}
          index={0}
          width={width}
          height={height}
          isLooping
          autoPlay
          isSoundOn={false}
          showLocalLoading={false}
        />
      ) : (
        getImage(image, width, { fit: 'contain', height, hidePlaceHolder: true, loadingColor: 'transparent' })
      )}
    </View>
  );
}

/** A set: "UP NEXT" or the sound wave on the left, the artist above the times on the right. */
function timeLineView(
  text: string,
  isNext: boolean,
  highlighted: boolean,
  bottomGap: number,
  calloutWidth: number,
): React.JSX.Element | null {
  // The text column is the callout's width less 11, 70, 24 and 2, the amounts indicatorViewWidth
  // adds to the widest piece, so that piece fits uncut. A callout 243 wide leaves 136 for the
  // artist and the times.
  if (text === '') return null;
  const color = highlighted ? theme().textColor : dimmed;
  const [artist, times] = splitTimeLine(text);
  const line = [timeLineStyle, styles.left, { color }];
  return (
    <View
      style={[styles.timeRow, { marginBottom: bottomGap }]}
      testID={isNext ? 'map-callout-next' : 'map-callout-now'}
    >
      <View style={styles.timeLabel}>
        {isNext ? (
          <Text style={line} numberOfLines={1}>
            {upNextLabel}
          </Text>
        ) : (
          getImage(soundWave, 70, { fit: 'contain', height: 2 * 18 })
        )}
      </View>
      <View style={{ width: calloutWidth - 11 - 70 - 24 - 2, marginLeft: 11 }}>
        <Text style={line} numberOfLines={1} ellipsizeMode="tail">
          {artist}
        </Text>
        {times !== '' ? (
          <Text style={line} numberOfLines={1} ellipsizeMode="tail">
            {times}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label is the button's text, its React key, the tap's argument and the source of its test id:
 * "SET LOCATION" gives "map-callout-set-location". Two buttons in one row therefore need different
 * labels. The height of 39 is the layout's `buttonHeight`.
 */
function button(label: string, onTap: Tap, fontSize: number, padding: number): React.JSX.Element {
  return (
    <View key={label}>
      {wrapStyleButton(label, () => onTap(label), fontSize, {
        externalMargin: { left: 4, right: 4 },
        buttonPadding: { left: padding, right: padding },
        height: 39,
        testID: `map-callout-${label.toLowerCase().replace(/ /g, '-')}`,
      })}
    </View>
  );
}

/** The icon's name on one line, centred. */
function nameView(
  icon: MapIconItemModel,
  width: number,
  bottomGap: number,
  sideMargin = 0,
): React.JSX.Element | null {
  // `sideMargin` makes up for a parent without padding: normalWidget pads its column by 12 and
  // passes nothing, while userSetWidget has no padding and passes 12.
  if (icon.location_name === '') return null;
  return (
    <Text
      style={[
        locationNameStyle,
        styles.centred,
        {
          color: theme().textColor,
          width: width - 24,
          marginHorizontal: sideMargin,
          marginBottom: bottomGap,
        },
      ]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {icon.location_name}
    </Text>
  );
}

/** A stage or a place: picture, name, the set now and the next, and the way-finding button. */
function normalWidget(icon: MapIconItemModel, width: number, onTap: Tap): React.JSX.Element {
  // A part gets a bottom gap only if something follows it. Name, now line, next line and button
  // make three gaps, 12 in all, just as indicatorViewHeight counts them.
  const hasTimes = icon.nowLine !== '' || icon.nextLine !== '';
  // The next line is highlighted only while no set is playing; otherwise the now line has the
  // bright colour and the next one is dimmed. The button stands outside the padded column, so the
  // 12 on either side does not narrow it.
  return (
    <View style={styles.column}>
      <View style={[styles.column, { paddingHorizontal: 12, width }]}>
        {topView(icon)}
        {nameView(icon, width, hasTimes || icon.canFindYourWay ? gap : 0)}
        <View style={{ width: width - 24 }}>
          {timeLineView(
            icon.nowLine,
            false,
            true,
            icon.nextLine !== '' || icon.canFindYourWay ? gap : 0,
            width,
          )}
          {timeLineView(icon.nextLine, true, icon.nowLine === '', icon.canFindYourWay ? gap : 0, width)}
        </View>
      </View>
      {icon.canFindYourWay ? button(findYourWayLabel, onTap, 15, 9) : null}
    </View>
  );
}

/** The visitor's own spot: its message and up to two buttons, dimmed with a spinner while busy. */
function userSetWidget(icon: MapIconItemModel, width: number, onTap: Tap): React.JSX.Element {
  const t = theme();
  // Two buttons share one row, so their text drops from 15 to 12 to fit; indicatorViewWidth also
  // widens the callout from 200 to 242 for them inside the event.
  const both = icon.firstButton !== '' && icon.secondButton !== '';
  const fontSize = both ? 12 : 15;
  const anyButton = icon.firstButton !== '' || icon.secondButton !== '';
  // The busy layer comes after the content, so it lies on top and takes the touches: the buttons
  // beneath cannot be pressed until `spotBusy` is cleared.
  return (
    <View style={styles.fill}>
      <View style={[styles.column, styles.fill, styles.middle]}>
        {topView(icon)}
        {nameView(icon, width, icon.spotMessage !== '' || anyButton ? gap : 0, 12)}
        {icon.spotMessage !== '' ? (
          <Text
            style={[
              alertContentStyle,
              styles.centred,
              { color: t.textColor, marginHorizontal: 12, marginBottom: anyButton ? gap : 0 },
            ]}
          >
            {icon.spotMessage}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {icon.firstButton !== '' ? button(icon.firstButton, onTap, fontSize, 6) : null}
          {icon.secondButton !== '' ? button(icon.secondButton, onTap, fontSize, 9) : null}
        </View>
      </View>
      {icon.spotBusy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={t.progressColor} />
        </View>
      ) : null}
    </View>
  );
}

/** The speech bubble a tapped icon opens. A tap on it stays inside (it does not close it). */
export function IndicatorView(props: { icon: MapIconItemModel; onTap: Tap }): React.JSX.Element {
  const { icon } = props;
  const width = IndicatorView.indicatorViewWidth(icon);
  const height = IndicatorView.indicatorViewHeight(icon);
  // The content box leaves the arrow's strip free. With a height of 100 and an arrow of 20 it is
  // 80 high, starting at 20 when the arrow is on top and at 0 when it is at the bottom.
  const a = arrowHeight(icon);
  // The empty handler is needed: it makes the Pressable claim the tap, which would otherwise go to
  // a pressable parent. `accessible={false}` keeps the callout from being read as one element, so
  // a screen reader can reach the buttons inside.
  return (
    <Pressable onPress={() => undefined} accessible={false} style={{ width, height }} testID="map-callout">
      <SpeechBubblePainterView
        arrowX={icon.arrowX}
        arrowOnTop={icon.arrowOnTop}
        width={width}
        height={height}
        arrowCorner={icon.arrowCorner}
      />
      <View style={[styles.content, { top: icon.arrowOnTop ? a : 0, width, height: height - a }]}>
        {icon.user_set === 0
          ? normalWidget(icon, width, props.onTap)
          : userSetWidget(icon, width, props.onTap)}
      </View>
    </Pressable>
  );
}

// Binds the app's own measurer, so a caller asking for the size gets the same number the rendering
// uses.
IndicatorView.indicatorViewWidth = (icon: MapIconItemModel): number =>
  indicatorViewWidth(icon, appTextMeasurer);
IndicatorView.indicatorViewMinWidth = indicatorViewMinWidth;
IndicatorView.indicatorViewHeight = (icon: MapIconItemModel): number =>
  indicatorViewHeight(icon, appTextMeasurer);
IndicatorView.topViewWidth = topViewWidth;
IndicatorView.topViewHeight = topViewHeight;

/**
 * `timeLabel` repeats the layout's 70 wide label column, and its height of 36 is two text lines of
 * 18. The radius of `busy` follows the bubble's rounded corners, which are 16.
 */
const styles = StyleSheet.create({
  content: { position: 'absolute', left: 0, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  fill: { alignSelf: 'stretch', flex: 1 },
  middle: { justifyContent: 'center' },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  timeLabel: { width: 70, height: 36, justifyContent: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
