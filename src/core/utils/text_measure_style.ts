/** The parts of a text style that decide its measured size. */
export type MeasureStyle = {
  fontSize: number;
  fontFamily: string;
  fontWeight: string;
  fontStyle: string;
  letterSpacing: number;
  /** Height of one line in logical pixels. */
  lineHeight: number;
};
