export type Palette = {
  background: string;
  surface: string;
  text: string;
  secondaryText: string;
  accent: string;
  divider: string;
  brightness: 'dark' | 'light';
};

/** The base palette the screens draw with: black background, white text. */
export class ThemeDarkModel {
  readonly palette: Palette = {
    background: '#000000',
    surface: '#141414',
    text: '#FFFFFF',
    secondaryText: '#9A9A9A',
    accent: '#FF22AA',
    divider: '#2A2A2A',
    brightness: 'dark',
  };
}

/** The base palette with the light overrides; the navigator's theme. */
export class ThemeLightModel extends ThemeDarkModel {
  override readonly palette: Palette = {
    ...new ThemeDarkModel().palette,
    background: '#FFFFFF',
    surface: '#FFFFFF',
    text: '#000000',
    brightness: 'light',
  };
}
