// Deployment values as the development build has them, without reading app.config.ts.
jest.mock('expo-constants', () => {
  const { devExtra } = jest.requireActual('../../backend/dev_extra.js');
  const expoConfig = { extra: devExtra() };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
