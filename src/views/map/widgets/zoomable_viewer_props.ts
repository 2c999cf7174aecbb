import type React from 'react';
import type { ViewStyle } from 'react-native';
import type { ZoomTransform } from '../zoom_transform';

export type ViewerPoint = { x: number; y: number };

/** What both twins of the viewer take. */
export type ZoomableViewerProps = {
  transform: ZoomTransform;
  minScale: number;
  maxScale: number;
  viewport: { width: number; height: number };
  content: { width: number; height: number };
  margin: { horizontal: number; vertical: number };
  onTap: (point: ViewerPoint) => void;
  onDoubleTap: (point: ViewerPoint) => void;
  /** Told when a pan or pinch starts and once it has ended. */
  onMoving: (moving: boolean) => void;
  style?: ViewStyle;
  children: React.ReactNode;
};

/** How far apart the two taps of a double tap may land. */
export const doubleTapSlop = 40;
