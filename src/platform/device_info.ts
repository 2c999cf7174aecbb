/*
 * Answers questions about the phone, its language and its number formats from the Expo libraries.
 * Values are read at each call, so a changed system setting shows at the next question, and a
 * missing value becomes a plain default such as "en", "." or an empty string.
 */
import * as Localization from 'expo-localization';
import * as Device from 'expo-device';
import * as Cellular from 'expo-cellular';
import { AppState, Platform } from 'react-native';
import type { DeviceInfoPort } from './ports';

export function createDeviceInfo(): DeviceInfoPort {
  const locale = () => Localization.getLocales()[0];
  // Whatever is neither Android nor iOS counts as web.
  const os = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    os,
    languageCode: () => locale()?.languageCode ?? 'en',
    uses24HourClock: () => Localization.getCalendars()[0]?.uses24hourClock ?? false,
    usesMetricSystem: () => {
      if (os !== 'ios') return null;
      const system = locale()?.measurementSystem;
      // "uk" counts as metric, "us" does not, and an unknown system gives null, as every other
      // platform does.
      return system === 'metric' || system === 'uk' ? true : system === 'us' ? false : null;
    },
    onCalendarChange: (listener) => {
      // the setting is changed in the system's settings, so it can only change while the app is away
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      // The caller must run this to stop listening.
      return () => subscription.remove();
    },
    decimalSeparator: () => locale()?.decimalSeparator ?? '.',
    groupingSeparator: () => locale()?.digitGroupingSeparator ?? ',',
    modelId: () => Device.modelId ?? '',
    modelName: () => Device.modelName ?? Device.modelId ?? '',
    manufacturer: () => Device.manufacturer ?? '',
    osVersion: () => Device.osVersion ?? '',
    androidApiLevel: () => (Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null),
    carrierName: async () => {
      try {
        return await Cellular.getCarrierNameAsync();
      } catch {
        return null;
      }
    },
  };
}
