/**
 * The map viewer's zoom and pan: a point p of the map stack is drawn at scale × p + (x, y).
 * The functions here also run inside gesture worklets, so they use nothing but their arguments.
 */
export type ZoomMatrix = { readonly scale: number; readonly x: number; readonly y: number };

export const identityMatrix: ZoomMatrix = { scale: 1, x: 0, y: 0 };

export function isIdentity(m: ZoomMatrix): boolean {
  'worklet';
  return m.scale === 1 && m.x === 0 && m.y === 0;
}

/** The identity scaled by s, then translated by (tx, ty) in the scaled space: p lands at s × (p + t). */
export function scaledThenTranslated(s: number, tx: number, ty: number): ZoomMatrix {
  return { scale: s, x: s * tx, y: s * ty };
}

/** The translation of the matrix in its scaled space (what `scaledThenTranslated` was given). */
export function scaledTranslation(m: ZoomMatrix): { tx: number; ty: number } {
  return { tx: m.x / m.scale, ty: m.y / m.scale };
}

/**
 * Where a double tap at `position` (viewer pixels) goes: from the unzoomed map to the largest zoom
 * (p lands at max × p − 2 × position), from any other state back to the identity.
 */
export function doubleTapTarget(
  current: ZoomMatrix,
  position: { x: number; y: number },
  max: number,
): ZoomMatrix {
  if (!isIdentity(current)) return identityMatrix;
  return { scale: max, x: -2 * position.x, y: -2 * position.y };
}

/**
 * The translation along one axis that keeps the viewport inside the content grown by the margin:
 * `viewport` and `content` in pixels, `margin` in the map stack's pixels. Content smaller than the
 * viewport stays at its start.
 */
export function clampAxis(
  t: number,
  scale: number,
  viewport: number,
  content: number,
  margin: number,
): number {
  'worklet';
  const upper = margin * scale;
  const lower = viewport - (content + margin) * scale;
  if (lower > upper) return upper;
  return Math.min(upper, Math.max(lower, t));
}

/** What the viewer keeps its content within. */
export type ViewerBounds = {
  viewport: { width: number; height: number };
  content: { width: number; height: number };
  margin: { horizontal: number; vertical: number };
};

/** The matrix with its translation moved inside the bounds, as a pan would leave it. */
export function clampMatrix(m: ZoomMatrix, b: ViewerBounds): ZoomMatrix {
  return {
    scale: m.scale,
    x: clampAxis(m.x, m.scale, b.viewport.width, b.content.width, b.margin.horizontal),
    y: clampAxis(m.y, m.scale, b.viewport.height, b.content.height, b.margin.vertical),
  };
}

export function clampScale(s: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, s));
}

type Listener = (m: ZoomMatrix, animateMs: number) => void;

/**
 * The matrix of the map viewer. The viewer draws it and writes it back as gestures move it; code
 * sets it (a reset, the preselection, a double tap), and listeners follow every change.
 */
export class ZoomTransform {
  private current: ZoomMatrix = identityMatrix;
  private readonly listeners = new Set<Listener>();
  private readonly viewerListeners = new Set<Listener>();

  get value(): ZoomMatrix {
    return this.current;
  }

  /** Sets the matrix from code; the viewer moves there, in `animateMs` when given. */
  setValue(m: ZoomMatrix, animateMs = 0): void {
    this.current = m;
    for (const l of [...this.viewerListeners]) l(m, animateMs);
    this.tell(m, animateMs);
  }

  /** The viewer reports where its gesture or animation has moved the matrix. */
  reportFromViewer(scale: number, x: number, y: number): void {
    const c = this.current;
    if (c.scale === scale && c.x === x && c.y === y) return;
    this.current = { scale, x, y };
    this.tell(this.current, 0);
  }

  reset(): void {
    this.setValue(identityMatrix);
  }

  /** Told of every change, from code or from the viewer. */
  subscribe(listener: () => void): () => void {
    const l: Listener = () => listener();
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The viewer's hook: told only of changes made from code. */
  onSetFromCode(listener: Listener): () => void {
    this.viewerListeners.add(listener);
    return () => this.viewerListeners.delete(listener);
  }

  private tell(m: ZoomMatrix, animateMs: number): void {
    for (const l of [...this.listeners]) l(m, animateMs);
  }
}
