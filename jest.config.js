module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/backend', '<rootDir>/scripts', '<rootDir>/metro'],
  // a fresh clone has no transform cache: the first suites take several seconds to compile
  testTimeout: 30000,
  // each worker holds a few hundred MB of modules; many of them freeing it at once miss Jest's
  // 500 ms exit window and get killed with a warning
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/testing/jest_setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core|uuid|tough-cookie|hono|@hono/.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)',
  ],
};
