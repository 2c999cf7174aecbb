/*
 * Catches errors thrown while a subtree renders and shows an apology page in its place. An error
 * sets the boundary's flag, the next render swaps the children for the page, and the error goes to
 * the log. Both buttons of the page run one handler, which sends the navigator back and then calls
 * the optional callback. With `retryOnHome` that callback clears the flag, so the children are
 * mounted afresh.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { wrapStyleButton } from '../../app/utils/alert';
import { tr } from '../../core/utils/i18n';
import { log, nav, theme } from '../../app/utils/shortcut';
import { commonImages } from './common_images';
import { useInsets } from './safe_area';

/** The page shown in place of a screen part that failed to build. */
export function CustomError(props: { onHome?: () => void }): React.JSX.Element {
  // Sets the heading's top margin as a share of the window: a height of 840 gives 840 / 3.5 = 240
  // units.
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const t = theme();
  // The navigator is told to go back before the callback runs; without `onHome` a press does
  // nothing more than that.
  const goHome = () => {
    nav().popUntil();
    props.onHome?.();
  };
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="custom-error">
      <View style={[styles.strip, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('semantic.x_button')}
          onPress={goHome}
          style={styles.close}
          testID="custom-error-close"
        >
          <Image source={commonImages['assets/images/close.png']} style={styles.closeImage} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <Text
          style={[styles.oops, { color: t.textColor, marginTop: height / 3.5 }]}
          accessibilityRole="header"
          aria-level={1}
        >
          Oops!
        </Text>
        <Text style={[styles.text, { color: t.textColor }]}>
          {"We can't seem to find what you were looking for. We're looking into it."}
        </Text>
        {wrapStyleButton('Go to Home Screen', goHome, 20, {
          buttonTextFontWeight: 'bold',
          height: 65,
          externalMargin: { horizontal: 30 },
          buttonPadding: { horizontal: 24 },
          testID: 'custom-error-home',
        })}
      </View>
    </View>
  );
}

type BoundaryState = { failed: boolean };

/**
 * Replaces its children with `CustomError` when they fail to build. On the home screen, going home
 * builds the children again.
 */
export class ScreenErrorBoundary extends React.Component<
  { children: React.ReactNode; retryOnHome?: boolean },
  BoundaryState
> {
  override state: BoundaryState = { failed: false };

  /**
   * React calls this when a descendant throws while rendering and merges the result into the
   * state. Errors from event handlers and promises do not arrive here.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  /**
   * `log()` can itself throw, and an error leaving this method would pass to the next boundary up,
   * replacing more of the screen than the failed part.
   */
  override componentDidCatch(error: unknown): void {
    try {
      log().error('screen failed to build', error);
    } catch {
      // no logger registered: nothing to write to
    }
  }

  /**
   * An arrow field keeps `this` bound when it is passed as a callback. If the children throw
   * again, the flag is simply set again and the page returns.
   */
  private readonly retry = () => this.setState({ failed: false });

  override render(): React.ReactNode {
    // Without `retryOnHome` nothing clears the flag, so the page stays until this boundary itself
    // is unmounted.
    if (this.state.failed) return <CustomError onHome={this.props.retryOnHome ? this.retry : undefined} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 110, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { width: 64, height: 64, marginRight: 20, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 24, height: 24 },
  column: { alignItems: 'center' },
  oops: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  text: { fontSize: 19, letterSpacing: 0.8, textAlign: 'center', marginHorizontal: 30, marginBottom: 32 },
});
