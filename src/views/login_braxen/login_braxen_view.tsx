/*
 * Shows the waiting and failure states of a LoginBraxenViewModel. The component creates the model
 * once, starts it after mounting and disposes it on unmount; useViewModel ties rendering to its
 * changes. The model alone decides when to check, when to give up and when to call target. Before
 * the first delay has passed neither spinner nor panel is visible, only the bar.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { theme } from '../../app/utils/shortcut';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import {
  LoginBraxenViewModel,
  type LoginBraxenRequest,
  type LoginBraxenTarget,
} from './login_braxen_view_model';
import { tr } from '../../core/utils/i18n';

const failureIcon = require('../../../assets/images/catch_error_icon1.png') as number;

export const loginBraxenFailureLines = [
  'Ooops! Collectibles are temporarily unavailable right now!',
  'Please try again later...',
];

/** Shown while the collectibles SDK signs in; opens the collectibles or a collectible once it has. */
export function LoginBraxenView({
  request,
  target,
  testID = 'login-braxen-view',
}: {
  request: LoginBraxenRequest;
  target: LoginBraxenTarget;
  testID?: string;
}): React.JSX.Element {
  // The initialiser runs on the first render only, so later changes to request or target do not
  // reach the model.
  const [viewModel] = useState(() => new LoginBraxenViewModel(request, target));
  useEffect(() => {
    void viewModel.initialise();
    // Disposing cancels the pending timer; without it the checks would go on after the screen is
    // gone.
    return () => viewModel.dispose();
  }, [viewModel]);
  useViewModel(viewModel);
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const t = theme();
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { heading: tr('index.collectibles') });
  // Leaves 60 on each side: a width of 390 gives a picture of 270. Below 120 the size stops at 0
  // instead of turning negative.
  const side = Math.max(0, width - 120);
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={testID}>
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      {viewModel.isShowFailure ? (
        <View style={styles.panel} testID="login-braxen-failure">
          <View style={{ height: AppBarFactory.preferredHeight(bar) + insets.top + 70 }} />
          <Image
            source={failureIcon}
            style={{ width: side, height: side }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            alt=""
          />
          <Text style={styles.failure}>{loginBraxenFailureLines.join('\n')}</Text>
        </View>
      ) : null}
      {viewModel.busy ? (
        <View style={[styles.spinner, { bottom: insets.bottom + 32 }]} testID="login-braxen-busy">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar lies outside the layout flow, so the failure panel starts with a spacer of the bar's
 * height, the top inset and 70.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  panel: { flex: 1, alignItems: 'center' },
  failure: {
    margin: 32,
    color: '#FFFFFF',
    fontSize: 18,
    textAlign: 'center',
    fontFamily: 'SFProDisplayMedium',
  },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
