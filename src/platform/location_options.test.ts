/*
 * Checks the whole path from the app's own position requests to expo-location's options, for a
 * single fix and for the guidance stream on both phone systems. The expected values differ by
 * system: Android gets an update interval and distance 0, while the iOS stream gets a distance of
 * 1 and no interval.
 */
import { Accuracy } from 'expo-location';
import { currentPositionRequest, streamRequest } from '../core/utils/location_service';
import { installForTest } from '../testing/app_harness';
import { expoLocationOptions } from './location_options';

describe('position requests as expo-location takes them', () => {
  it.each([
    [
      'one fix on Android',
      'android',
      () => currentPositionRequest(),
      {
        accuracy: Accuracy.Highest,
        distanceInterval: 0,
        timeInterval: 5000,
        mayShowUserSettingsDialog: false,
      },
    ],
    [
      'one fix on iOS',
      'ios',
      () => currentPositionRequest(),
      { accuracy: Accuracy.Highest, distanceInterval: 0, mayShowUserSettingsDialog: false },
    ],
    [
      'the guidance stream on Android',
      'android',
      () => streamRequest(),
      {
        accuracy: Accuracy.Highest,
        distanceInterval: 0,
        timeInterval: 3000,
        mayShowUserSettingsDialog: false,
      },
    ],
    [
      'the guidance stream on iOS',
      'ios',
      () => streamRequest(),
      { accuracy: Accuracy.Highest, distanceInterval: 1, mayShowUserSettingsDialog: false },
    ],
  ] as const)('%s', (_w, os, request, options) => {
    // Must come before `request()`: the table holds functions so that each request is built after
    // its system is set.
    installForTest({ os });
    expect(expoLocationOptions(request())).toEqual(options);
  });
});
