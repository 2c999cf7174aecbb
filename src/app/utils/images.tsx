import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { md5 } from 'js-md5';
import { ports } from '../../platform';

export type ImageFit = ImageContentFit;

export type GetImageOptions = {
  fit?: ImageFit;
  height?: number | null;
  hidePlaceHolder?: boolean;
  loadingColor?: string | null;
  placeHolderHeight?: number;
  borderRadius?: number;
  testID?: string;
  /** The picture's text alternative; empty (the default) marks it as decoration. */
  alt?: string;
};

/** ARGB FF404040. */
export const defaultLoadingColor = '#404040';

const placeholderPath = 'assets/images/placeholder_black.png';

const assetImages = new Map<string, ImageSourcePropType>([
  [placeholderPath, require('../../../assets/images/placeholder_black.png') as ImageSourcePropType],
]);

/** Makes app pictures reachable by their "assets/..." path. */
export function registerImageAssets(images: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(images)) assetImages.set(path, source);
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Proportions of pictures seen in this run, so a row drawn again keeps its height while the picture comes back.
const knownAspects = new Map<string, number>();

type NetworkImageProps = {
  url: string;
  width: number;
  fit: ImageFit;
  height: number | null;
  hidePlaceHolder: boolean;
  loadingColor: string;
  placeHolderHeight: number;
  borderRadius: number;
  testID?: string;
  alt: string;
};

/** A picture from the web through the image cache, with a filled box while it loads or when it fails. */
function NetworkImage(props: NetworkImageProps): React.JSX.Element {
  const [state, setState] = useState<{ url: string; load: LoadState; aspect: number | null }>(() => ({
    url: props.url,
    load: 'loading',
    aspect: knownAspects.get(props.url) ?? null,
  }));
  // a new URL in a reused row starts over
  const current =
    state.url === props.url
      ? state
      : { url: props.url, load: 'loading' as const, aspect: knownAspects.get(props.url) ?? null };

  const cache = ports().imageCache;
  // the address the cache shows it from: its kept file once there is one
  const [resolved, setResolved] = useState(() => ({ url: props.url, uri: cache.peek(props.url) }));
  const uri = resolved.url === props.url ? resolved.uri : cache.peek(props.url);
  useEffect(() => {
    if (uri !== null) return;
    let live = true;
    const url = props.url;
    void cache.resolve(url).then((found) => {
      if (live) setResolved({ url, uri: found });
    });
    return () => {
      live = false;
    };
  }, [cache, props.url, uri]);

  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    const aspect = width > 0 && height > 0 ? height / width : null;
    if (aspect !== null) knownAspects.set(props.url, aspect);
    setState({ url: props.url, load: 'loaded', aspect });
    cache.shown(props.url);
  };
  const onError = () => setState({ url: props.url, load: 'failed', aspect: null });

  const boxHeight =
    props.height ?? (current.aspect !== null ? props.width * current.aspect : props.placeHolderHeight);
  let box: { height: number; backgroundColor?: string };
  if (current.load === 'loaded') box = { height: boxHeight };
  else if (current.load === 'failed' || !props.hidePlaceHolder)
    box = { height: boxHeight, backgroundColor: props.loadingColor };
  else box = { height: 0 };

  return (
    <View
      testID={props.testID}
      accessibilityLabel={current.load === 'loaded' ? undefined : `image-${current.load}`}
      // a picture that could not come stays a picture, named by its state
      role={current.load === 'failed' ? 'img' : undefined}
      style={[styles.box, { width: props.width, borderRadius: props.borderRadius }, box]}
    >
      {current.load !== 'failed' && uri !== null && (
        <Image
          source={{ uri, cacheKey: md5(props.url) }}
          alt={props.alt}
          accessibilityLabel={props.alt}
          cachePolicy="memory-disk"
          // a row the list has laid out is about to show: its picture should not wait for the viewport
          loading="eager"
          recyclingKey={props.url}
          contentFit={props.fit}
          contentPosition="center"
          transition={0}
          onLoad={onLoad}
          onError={onError}
          style={[
            { width: props.width, height: boxHeight },
            current.load === 'loaded' ? null : styles.hidden,
          ]}
        />
      )}
    </View>
  );
}

/**
 * The one way a screen shows an image given by a text: a web URL through the cache,
 * an "assets/..." picture of the app, or a file on the device.
 */
export function getImage(url: string, width: number, options: GetImageOptions = {}): React.JSX.Element {
  const {
    fit = 'contain',
    height = null,
    hidePlaceHolder = false,
    loadingColor,
    placeHolderHeight = 140,
    borderRadius = 0,
    testID,
    alt = '',
  } = options;
  const fill = loadingColor ?? defaultLoadingColor;
  const radius = { borderRadius, overflow: 'hidden' as const };

  if (url === '') {
    const h = height ?? width;
    return (
      <View testID={testID} style={[{ width, height: h, backgroundColor: fill }, radius]}>
        <Image
          source={assetImages.get(placeholderPath)}
          alt={alt}
          accessibilityLabel={alt}
          contentFit="cover"
          style={{ width, height: h }}
        />
      </View>
    );
  }
  if (url.startsWith('http://') || url.startsWith('https://')) {
    return (
      <NetworkImage
        url={url}
        width={width}
        fit={fit}
        height={height}
        hidePlaceHolder={hidePlaceHolder}
        loadingColor={fill}
        placeHolderHeight={placeHolderHeight}
        borderRadius={borderRadius}
        testID={testID}
        alt={alt}
      />
    );
  }
  const source: ImageSourcePropType | { uri: string } = url.startsWith('assets/')
    ? (assetImages.get(url) ?? { uri: url })
    : { uri: url.startsWith('file://') || url.startsWith('/') ? url : `file://${url}` };
  return (
    <View testID={testID} style={radius}>
      <Image
        source={source}
        alt={alt}
        accessibilityLabel={alt}
        contentFit={fit}
        style={{ width, height: height ?? width }}
      />
    </View>
  );
}

/** `getImage` without a fade: the image shows at full opacity as soon as it is there. */
export function getOpacityImage(
  url: string,
  _durationMs: number,
  fit: ImageFit,
  width: number,
  options: Omit<GetImageOptions, 'fit' | 'hidePlaceHolder'> = {},
): React.JSX.Element {
  return getImage(url, width, { ...options, fit, hidePlaceHolder: false });
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
