/*
 * Draws the collectibles as a scrolling grid and opens a collectible's page on a tap. The grid
 * takes the tokens and their granted state from the model, derives the sizes from the window width
 * and hands both to the tiles, which show a looping video or a still picture depending on the
 * media URL. One stream of play events is shared by the video tiles and passed on to the opened
 * page; each video gets its grid position as the index by which an event can address it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { Subject } from 'rxjs';
import { getImage } from '../../../app/utils/images';
import { channel, log, nav } from '../../../app/utils/shortcut';
import type { CollectiblesViewModel } from '../collectibles_view_model';
import { CollectibleDetailView } from '../collectible_detail_view';
import { isVideoUrl, tileMediaOf, tileSide } from '../collectibles_view_service';
import type { PlayVideoIndex, TokenModel } from '../entities/token_model';
import { isTokenIdText } from '../token_ids';
import { VideoView } from './video_view';

/** A tapped tile: the token as the SDK knows it now (else the tile's own), on its page. */
export async function openTokenTile(
  token: TokenModel,
  granted: boolean,
  stream: Subject<PlayVideoIndex>,
): Promise<void> {
  let shown = token;
  // Ids that fail the check are not sent to the SDK; the page then opens with the tile's own data.
  // An empty id passes the check.
  if (isTokenIdText(token.tid) && isTokenIdText(token.globalTokenId)) {
    const fresh = granted
      ? await channel().getResolvedGrantedToken(token.tid, token.globalTokenId)
      : await channel().getResolvedToken(token.tid, token.globalTokenId);
    shown = fresh ?? token;
  }
  await nav().push(
    React.createElement(CollectibleDetailView, {
      token: shown,
      isArrival: granted,
      parentStreamController: stream,
      testID: 'collectible-detail-view',
    }),
  );
}

function TokenTile({
  token,
  index,
  granted,
  side,
  cell,
  stream,
}: {
  token: TokenModel;
  index: number;
  granted: boolean;
  side: number;
  cell: number;
  stream: Subject<PlayVideoIndex>;
}): React.JSX.Element {
  // The choice between player and picture below goes by the URL's ending, not by the platform, so
  // a thumbnail ending in .mp4 is played as a video too.
  const media = tileMediaOf(token, granted);
  const label = token.name === '' ? 'Collectible' : token.name;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="collectible-tile"
      style={[styles.tile, { width: cell, height: cell }]}
      onPress={() => {
        // A failed lookup or push ends here as a debug line. The lookup is awaited before the
        // push, so when it fails no page opens.
        openTokenTile(token, granted, stream).catch((e: unknown) => log().debug('collectible tile ', e));
      }}
    >
      {isVideoUrl(media) ? (
        <VideoView
          url={media}
          index={index}
          width={side}
          height={side}
          isLooping
          autoPlay
          isSoundOn={false}
          showLocalLoading
          streamController={stream}
        />
      ) : (
        getImage(media, side, { height: side, fit: 'contain', borderRadius: 12 })
      )}
    </Pressable>
  );
}

/** The tokens, newest first, two to a row. */
export function TokenGrid({
  model,
  top,
  stream,
}: {
  model: CollectiblesViewModel;
  top: number;
  stream: Subject<PlayVideoIndex>;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  // At a width of 390 the side is (390 - 36.8) / 2 = 176.6 and the cell (390 - 48) / 2 = 171, so
  // the media overhangs by 2.8 on each edge and the tile's hidden overflow cuts it off.
  const side = tileSide(width);
  // two cells and their gaps fill the width; the media, a little larger, is centred in its cell
  const cell = (width - 48) / 2;
  const rowGap = model.isIPhone8 ? 64 : 24;
  // The model's order is kept; nothing is sorted here. The position is part of each key below, so
  // two entries with the same ids still get distinct keys.
  const tokens = model.dataSource;
  return (
    <ScrollView
      contentContainerStyle={[styles.grid, { paddingTop: top + 16, rowGap }]}
      testID="collectibles-grid"
    >
      {tokens.map((token, i) => (
        <TokenTile
          key={`${token.tid}/${token.globalTokenId}/${i}`}
          token={token}
          index={i}
          granted={model.isGranted(token)}
          side={side}
          cell={cell}
          stream={stream}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The column gap and the two side paddings, 16 each, add up to the 48 that the grid subtracts from
 * the width; change them together, or two cells no longer fill a row exactly.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  tile: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
