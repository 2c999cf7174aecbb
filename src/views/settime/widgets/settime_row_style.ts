export const favoriteRed = '#FF0000';

/** The page's look that every row takes. */
export type SettimeRowStyle = {
  textColor: string;
  boxColor: string;
  textFontFamily: string | undefined;
  titleFontFamily: string | undefined;
};
