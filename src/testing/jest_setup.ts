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

// The video player is native code; in Node the page's videos go through the in-memory port.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    VideoView: View,
    createVideoPlayer: () => {
      throw new Error('no video player in Node');
    },
  };
});
// The worklet runtime and the animation library are native code; their own mocks run in Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Jest's native mocks report React Native 1000.0, which makes the stack navigator reach for the
// deprecated InteractionManager; report the version the app runs on.
{
  const platformConstants = jest.requireMock<{
    default: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
  const constants = platformConstants.getConstants;
  const [major, minor, patch] = jest
    .requireActual<{ version: string }>('react-native/package.json')
    .version.split('.')
    .map(Number);
  platformConstants.getConstants = () => ({
    ...constants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The video player is native code; in Node it is a plain view and a player that only keeps its state.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    VideoView: View,
    useVideoPlayer: () => ({ loop: false, muted: false, play: () => undefined, pause: () => undefined }),
  };
});

// The audio library is native code; in Node a player that plays nothing (the background audio
// of tests plays through the in-memory platform's player).
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    volume: 1,
    playbackRate: 1,
    replace: () => undefined,
    seekTo: async () => undefined,
    play: () => undefined,
    pause: () => undefined,
    remove: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  }),
  setAudioModeAsync: async () => undefined,
}));
