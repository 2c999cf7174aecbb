/** The app's own font families: free look-alikes shipped under the names the screens use. */
export const appFonts = {
  SFProDisplayRegular: require('../../../assets/fonts/SFProDisplayRegular.otf'),
  SFProDisplayMedium: require('../../../assets/fonts/SFProDisplayMedium.otf'),
  SFProDisplaySemibold: require('../../../assets/fonts/SFProDisplaySemibold.otf'),
  SFProDisplayBold: require('../../../assets/fonts/SFProDisplayBold.otf'),
} as const;

export type AppFontFamily = keyof typeof appFonts;
