/*
 * Turns a stored file into an address the video view can play, then loops it muted behind other
 * content. The outer component resolves the address and mounts the player only once it has one;
 * until then just the black backing shows.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView, useVideoPlayer } from 'expo-video';
import { ports } from '../../../app/utils/shortcut';

type Fit = 'cover' | 'contain';

function Player({ uri, playing, fit }: { uri: string; playing: boolean; fit: Fit }): React.JSX.Element {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // Also runs when the hook hands out a new player, which would otherwise not start by itself.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      nativeControls={false}
      accessible={false}
    />
  );
}

/** A downloaded video looping silently behind a page, black until it can play; `contain` fits it whole. */
export function BackgroundVideo({
  file,
  playing,
  fit = 'cover',
}: {
  file: string;
  playing: boolean;
  fit?: Fit;
}): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or a change of `file`, so a slow lookup of the old file cannot overwrite
    // the newer address.
    let live = true;
    void ports()
      .files.viewUri(file)
      .then((u) => live && setUri(u))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [file]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]} pointerEvents="none">
      {uri !== null ? <Player uri={uri} playing={playing} fit={fit} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000' } });
