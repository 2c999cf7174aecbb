import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import { log } from '../../../app/utils/shortcut';

const loading = new Map<string, Promise<void>>();

/** Registers an icon font once per run; a failure (offline, say) is logged and tried again next time. */
export function loadIconFont(family: string, source: Font.FontSource): Promise<void> {
  let running = loading.get(family);
  if (!running) {
    running = Font.loadAsync({ [family]: source }).catch((e: unknown) => {
      loading.delete(family);
      log().error('icon font', family, e);
    });
    loading.set(family, running);
  }
  return running;
}

/** Whether the family can draw yet; asks for it once while it cannot. */
export function useIconFont(family: string, source: Font.FontSource): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadIconFont(family, source).then(() => {
      if (live) setLoaded(Font.isLoaded(family));
    });
    return () => {
      live = false;
    };
  }, [family, source, loaded]);
  return loaded;
}

/**
 * An icon set over our own glyph table. The library's icon loads its font on mounting and leaves a
 * failed load unhandled, so it is drawn only once the font is in; until then, the same empty text.
 */
export function createGlyphIconSet<G extends string>(
  glyphs: Record<G, number>,
  fontName: string,
  file: number,
): (props: IconProps<G>) => React.JSX.Element {
  const Base = createIconSet(glyphs, fontName, file);
  return function GlyphIcon(props) {
    const loaded = useIconFont(fontName, file);
    return loaded ? <Base {...props} /> : <Text />;
  };
}
