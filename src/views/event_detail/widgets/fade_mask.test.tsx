/*
 * Checks on the phone variant that the text is rendered with and without the fade, and that the
 * gradient stops exist only with it.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { FadeMask } from './fade_mask';

/** The stops of the phone's mask as [offset, opacity]; none without a mask. */
function maskStops(): number[][] {
  const masked = screen.UNSAFE_queryByType(MaskedView);
  if (masked === null) return [];
  // The mask is a prop, not a child, so it is rendered by itself to reach its stops.
  const mask = render(masked.props.maskElement as React.ReactElement);
  return mask
    .UNSAFE_getAllByProps({ stopColor: '#000000' })
    .map((s) => [Number(s.props.offset), Number(s.props.stopOpacity)]);
}

describe('FadeMask on phones', () => {
  it.each([
    [
      true,
      [
        [0.65, 1],
        [1, 1 - 200 / 255],
      ],
    ],
    [false, []],
  ])('fade %s: the text lies under a gradient mask with the stops %j', (fade, stops) => {
    render(
      <FadeMask fade={fade} style={{ height: 50 }} testID="box">
        <Text>Three days of house</Text>
      </FadeMask>,
    );
    // Must come before maskStops, whose own render makes screen point at the mask instead of the
    // text.
    expect(screen.getByText('Three days of house')).toBeTruthy();
    expect(maskStops()).toEqual(stops);
  });
});
