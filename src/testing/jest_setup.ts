// Deployment values as the development build has them, without reading app.config.ts.
jest.mock('expo-constants', () => {
  const { devExtra } = jest.requireActual('../../backend/dev_extra.js');
  const expoConfig = { extra: devExtra() };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The web view is native code; in Node it is a plain view that reports nothing.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The worklet runtime and the animation library are native code; their own mocks run in Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
