/*
 * Compares the two palettes field by field, checks the ARGB conversion, and reads the theme object
 * that getTheme builds from each model. Nothing is rendered: the models are plain objects, so the
 * cases look straight at fields and nested values.
 */
import { ThemeDarkModel, ThemeLightModel, colorFromArgb } from './theme';

describe('palettes', () => {
  it('the light model overrides exactly its column, the dark model keeps the base', () => {
    const dark = new ThemeDarkModel();
    const light = new ThemeLightModel();
    const d = dark as unknown as Record<string, unknown>;
    const l = light as unknown as Record<string, unknown>;
    // Colours are instance fields, so Object.keys lists them; brightness and palette are prototype
    // getters and stay out. The string check drops the inherited listener set, version and
    // functions.
    const overridden = Object.keys(dark).filter((k) => typeof d[k] === 'string' && d[k] !== l[k]);
    // Both sides are sorted, so the order in which the fields are declared does not matter.
    expect(overridden.sort()).toEqual(
      [
        'scaffoldColor',
        'buttonTextColor',
        'backgroundColor',
        'buttonColor',
        'textColor',
        'secondaryTextColor',
        'progressColor',
        'tabIndicatorColor',
      ].sort(),
    );
    expect(dark.appBarColor).toBe('rgba(0, 0, 0, 0.85)');
    expect(light.tabIndicatorColor).toBe('#E122AA');
    expect(dark.placeholderImage).toBe('assets/images/placeholder_black.png');
  });

  it('turns ARGB numbers into CSS colours', () => {
    expect(colorFromArgb(0xff6030ff)).toBe('#6030FF');
    expect(colorFromArgb(0xd90c1019)).toBe('rgba(12, 16, 25, 0.851)');
    // Zero alpha still takes the rgba form; only full alpha gives the hex form.
    expect(colorFromArgb(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('getTheme', () => {
  it('gives texts the text colour except headline medium, and leaves headline large and label medium unset', () => {
    const theme = new ThemeLightModel().getTheme();
    expect(theme.brightness).toBe('light');
    expect(theme.textTheme.bodyMedium?.color).toBe('#000000');
    expect(theme.textTheme.displayLarge?.color).toBe('#000000');
    // White comes from the base text theme, although this model's text colour is black.
    expect(theme.textTheme.headlineMedium?.color).toBe('#FFFFFF');
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    expect(theme.textTheme.bodyMedium?.fontFamily).toBeUndefined();
    expect(theme.tabBarTheme.labelPadding).toBe(0.45);
    expect(theme.buttonTheme.colorScheme.primary).toBe('#FFFFFF');
    // The surface is the light model's backgroundColor, not its white scaffoldColor.
    expect(theme.colorScheme.surface).toBe('#DFE3E8');
  });

  it('the dark model builds the same settings with dark brightness from its own palette', () => {
    const theme = new ThemeDarkModel().getTheme();
    expect(theme.brightness).toBe('dark');
    expect(theme.scaffoldBackgroundColor).toBe('#000000');
    expect(theme.textTheme.bodyMedium?.color).toBe('#FFFFFF');
    expect(theme.canvasColor).toBe(colorFromArgb(0xd90c1019));
    expect(theme.navigation.dark).toBe(true);
  });
});
