/*
 * Holds the app's colours as CSS strings and derives from them a full theme object, including the
 * one for the navigator. Field initialisers convert ARGB numbers once per instance; the light
 * model replaces some fields and the brightness getter, and the inherited getTheme and palette
 * read whatever the instance holds. Text styles start in baseTextTheme, are filtered by
 * sfproTextTheme and coloured by buildTextTheme. A built theme is a snapshot: changing a palette
 * field afterwards does not alter it.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { ChangeNotifier } from './base';

/** A CSS colour from a 0xAARRGGBB number. */
export function colorFromArgb(argb: number): string {
  // Each channel is shifted down and masked to 0 to 255. For 0xd90c1019 this gives alpha 217, red
  // 12, green 16 and blue 25.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Full alpha gives the short hex form. Padding keeps two digits per channel, so 0xff000000
  // becomes "#000000" and not "#000".
  if (a === 0xff) {
    return (
      '#' +
      [r, g, b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  }
  // Alpha is rounded to three decimals: 217 / 255 is 0.85098, times 1000 rounds to 851, which
  // gives 0.851.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const c = colorFromArgb;

export type TextThemeKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Any style may be missing, so readers must handle undefined, as they do for headlineLarge in a
 * built theme.
 */
export type TextTheme = Partial<Record<TextThemeKey, TextStyle>>;

/** The keys `sfproTextTheme` carries over; headline large and label medium stay unset. */
export const sfproTextThemeKeys: readonly TextThemeKey[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

/** The toolkit's text themes: sizes and weights of the 2021 type scale. */
function baseTextTheme(color: string): TextTheme {
  // The colour is taken from the enclosing call, so all styles of one base share it until
  // buildTextTheme replaces it.
  const s = (fontSize: number, fontWeight: TextStyle['fontWeight'], letterSpacing = 0): TextStyle => ({
    fontSize,
    fontWeight,
    letterSpacing,
    color,
  });
  // All fifteen styles are given here; sfproTextTheme passes on thirteen of them.
  return {
    displayLarge: s(57, '400'),
    displayMedium: s(45, '400'),
    displaySmall: s(36, '400'),
    headlineLarge: s(32, '400'),
    headlineMedium: s(28, '400'),
    headlineSmall: s(24, '400'),
    titleLarge: s(22, '400'),
    titleMedium: s(16, '500', 0.15),
    titleSmall: s(14, '500', 0.1),
    bodyLarge: s(16, '400', 0.5),
    bodyMedium: s(14, '400', 0.25),
    bodySmall: s(12, '400', 0.4),
    labelLarge: s(14, '500', 0.1),
    labelMedium: s(12, '500', 0.5),
    labelSmall: s(11, '500', 0.5),
  };
}

export type ColorScheme = {
  /**
   * Separate from the theme's own brightness: getTheme sets "light" here for both models.
   */
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
};

/** The full theme built from a palette; `navigation` is what the navigator takes. */
export type AppTheme = {
  brightness: 'light' | 'dark';
  primaryColor: string;
  scaffoldBackgroundColor: string;
  primaryColorLight: string;
  cardColor: string;
  canvasColor: string;
  splashColor: string;
  highlightColor: string;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  appBarTheme: { elevation: number; iconColor: string };
  iconTheme: { color: string };
  buttonTheme: {
    minWidth: number;
    height: number;
    textTheme: 'normal';
    colorScheme: ColorScheme;
  };
  tabBarTheme: {
    indicatorColor: string;
    labelColor: string;
    unselectedLabelColor: string;
    labelPadding: number;
    labelFontSize: number;
    unselectedLabelFontSize: number;
  };
  /**
   * The types admit a single value, so another transition needs a change here as well as in
   * getTheme.
   */
  pageTransitions: { ios: 'fadeUpwards'; android: 'fadeUpwards' };
  colorScheme: { secondary: string; surface: string };
  navigation: Theme;
};

export type Palette = {
  background: string;
  surface: string;
  text: string;
  secondaryText: string;
  accent: string;
  divider: string;
  brightness: 'dark' | 'light';
};

/** The palette every screen draws with. It never notifies. */
export class ThemeBase extends ChangeNotifier {
  /**
   * A field the light model does not override is shared, so changing its value here changes both
   * palettes. Subclass initialisers run after these, so code in a base constructor would still see
   * the dark values.
   */
  scaffoldColor = c(0xff000000);
  slateColor = c(0xff282d39);
  mistColor = c(0xfff4f5f5);
  buttonTextColor = c(0xffffffff);
  backgroundColor = c(0xff000000);
  dividerColor = c(0xff121212);
  /**
   * Written as text to get an alpha of exactly 0.85; the nearest byte, 0xd9, would come out as
   * 0.851.
   */
  appBarColor = 'rgba(0, 0, 0, 0.85)';
  /**
   * Also serves as the accent in palette and as the primary colour of the button theme.
   */
  buttonColor = c(0xffff22aa);
  greyColor = c(0xff8e8e93);
  textColor = c(0xffffffff);
  secondaryTextColor = c(0xfffdfdfd);
  hintColor = c(0xff8e8e93);
  progressColor = c(0xffffffff);
  overlayColor = c(0xd90c1019);
  tabIndicatorColor = c(0xffff22aa);
  fieldBorderColor = c(0xff242424);
  listItemColor = c(0xff101010);
  tabColor = c(0xff424242);
  selectedTabColor = c(0xff6030ff);
  unselectedColor = c(0xffe0e0e0);
  selectedColor = c(0xffffe000);
  greyPanelColor = c(0xff424242);
  tileColor = c(0xff0b0b0b);
  titleImage = 'assets/images/title_white.png';
  placeholderImage = 'assets/images/placeholder_black.png';

  /** A short summary of the palette, for screens that only need the main colours. */
  get palette(): Palette {
    // A new object is built on each read, so two reads are never identical by reference; compare
    // the fields, or keep one result.
    return {
      background: this.backgroundColor,
      surface: this.backgroundColor,
      text: this.textColor,
      secondaryText: this.secondaryTextColor,
      accent: this.buttonColor,
      divider: this.dividerColor,
      brightness: this.brightness,
    };
  }

  /**
   * A getter, so the subclass's answer is used by the inherited palette and getTheme.
   */
  protected get brightness(): 'light' | 'dark' {
    return 'dark';
  }

  /** The base's styles of `sfproTextTheme`, with the colour as body and display colour. */
  buildTextTheme(base: TextTheme, color: string): TextTheme {
    // Filtering comes first, so a style outside the key list cannot reach the result even when the
    // base has it.
    const sf = this.sfproTextTheme(base);
    const out: TextTheme = {};
    for (const key of sfproTextThemeKeys) {
      const style = sf[key];
      // The colour is spread last so that it wins over the style's own; size, weight and spacing
      // are kept.
      if (style) out[key] = { ...style, color };
    }
    // headline medium keeps the base's own colour
    if (sf.headlineMedium) out.headlineMedium = { ...sf.headlineMedium };
    return out;
  }

  /**
   * Copies the listed styles and leaves out keys the base lacks, so the result holds no undefined
   * entries.
   */
  sfproTextTheme(base: TextTheme): TextTheme {
    const out: TextTheme = {};
    for (const key of sfproTextThemeKeys) {
      const style = base[key];
      // A copy, so changing the result leaves the base's style as it was.
      if (style) out[key] = { ...style };
    }
    return out;
  }

  /** The full theme; the light model builds it on the toolkit's dark base with light brightness. */
  getTheme(): AppTheme {
    const brightness = this.brightness;
    // both base themes draw white text
    const baseText = baseTextTheme('#FFFFFF');
    // Built separately from baseText, so the two text themes have equal values but share no
    // objects.
    const basePrimaryText = baseTextTheme('#FFFFFF');
    // Supplies only what the navigation object below does not set itself; its dark flag is written
    // again there from brightness.
    const baseNav = brightness === 'light' ? DarkTheme : DefaultTheme;
    // Palette fields and fixed colours are mixed here. The fixed ones, such as the card colour
    // 0xff282d39, come out the same for both models, so overriding a palette field does not change
    // them.
    return {
      brightness,
      primaryColor: this.scaffoldColor,
      scaffoldBackgroundColor: this.scaffoldColor,
      primaryColorLight: c(0xff282d39),
      cardColor: c(0xff282d39),
      canvasColor: c(0xd90c1019),
      splashColor: 'transparent',
      highlightColor: 'transparent',
      textTheme: this.buildTextTheme(baseText, this.textColor),
      primaryTextTheme: this.buildTextTheme(basePrimaryText, this.textColor),
      appBarTheme: { elevation: 0, iconColor: c(0xfff4f5f5) },
      iconTheme: { color: c(0xfff4f5f5) },
      buttonTheme: {
        minWidth: 88,
        height: 36,
        textTheme: 'normal',
        colorScheme: {
          brightness: 'light',
          primary: this.buttonColor,
          onPrimary: this.buttonTextColor,
          secondary: c(0xff8e8e93),
          onSecondary: c(0xff282d39),
          error: c(0xffe74c3c),
          onError: '#FFFFFF',
          surface: '#FFFFFF',
          onSurface: c(0xfff4f5f5),
        },
      },
      tabBarTheme: {
        indicatorColor: this.tabIndicatorColor,
        labelColor: '#FFFFFF',
        unselectedLabelColor: '#FFFFFF',
        labelPadding: 0.45,
        labelFontSize: 13,
        unselectedLabelFontSize: 13,
      },
      pageTransitions: { ios: 'fadeUpwards', android: 'fadeUpwards' },
      colorScheme: { secondary: c(0xfff4f5f5), surface: this.backgroundColor },
      navigation: {
        ...baseNav,
        dark: brightness === 'dark',
        colors: {
          ...baseNav.colors,
          primary: this.scaffoldColor,
          background: this.scaffoldColor,
          card: c(0xff282d39),
          text: this.textColor,
          border: 'transparent',
        },
      },
    };
  }
}

/** Black background, white text: the palette the screens read through `theme`. */
export class ThemeDarkModel extends ThemeBase {}

/** White page, black text: the navigator's theme. */
export class ThemeLightModel extends ThemeBase {
  /**
   * Becomes the theme's primary and page background, and the navigator's as well.
   */
  override scaffoldColor = c(0xffffffff);
  override buttonTextColor = c(0xff000000);
  override backgroundColor = c(0xffdfe3e8);
  /**
   * White here also makes the palette's accent white, so the button text above has to be dark to
   * stay readable.
   */
  override buttonColor = c(0xffffffff);
  override textColor = c(0xff000000);
  override secondaryTextColor = c(0xff8e8e93);
  override progressColor = c(0xff000000);
  override tabIndicatorColor = c(0xffe122aa);

  /**
   * Reaches three places: the palette's brightness, the theme's brightness and the navigator's
   * dark flag, which turns false.
   */
  protected override get brightness(): 'light' | 'dark' {
    return 'light';
  }
}
