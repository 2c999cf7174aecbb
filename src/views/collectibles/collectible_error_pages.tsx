/*
 * Maps a kind of claim failure to an image and two texts through one table and spreads the entry
 * into the shared error view; a small factory wraps that in an element ready to be pushed.
 */
import React from 'react';
import { Custom1ErrorView } from '../common/custom1_error_view';

const onTheWayIcon = require('../../../assets/images/catch_error_icon2.png') as number;
const claimedIcon = require('../../../assets/images/catch_error_icon1.png') as number;
const notValidIcon = require('../../../assets/images/catch_error_icon.png') as number;

export type CollectibleErrorKind = 'onTheWay' | 'alreadyClaimed' | 'notValid';

/**
 * Being a Record over the kinds, the table fails to compile when a new kind has no entry, so the
 * lookup needs no fallback.
 */
const pages: Record<CollectibleErrorKind, { image: number; title: string; subtitle: string }> = {
  onTheWay: {
    image: onTheWayIcon,
    title: 'YOUR COLLECTIBLE IS ON THE WAY!',
    subtitle: 'YOU WILL BE NOTIFIED WHEN IT ARRIVES.',
  },
  alreadyClaimed: { image: claimedIcon, title: 'THIS COLLECTIBLE HAS ALREADY BEEN CLAIMED!', subtitle: '' },
  notValid: { image: notValidIcon, title: 'THIS IS NOT A VALID COLLECTIBLE!', subtitle: '' },
};

/** The page a claim code ends on when it opens no collectible. */
export function CollectibleErrorPage({
  kind,
}: {
  kind: CollectibleErrorKind;
  testID?: string;
}): React.JSX.Element {
  return <Custom1ErrorView {...pages[kind]} />;
}

/**
 * The testID sits on the element's props, so the receiver can name the screen without rendering
 * it.
 */
export function collectibleErrorPage(kind: CollectibleErrorKind): React.ReactElement {
  return <CollectibleErrorPage kind={kind} testID={`collectible-error-${kind}`} />;
}
