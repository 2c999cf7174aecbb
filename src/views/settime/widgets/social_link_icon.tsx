import React from 'react';
import { View } from 'react-native';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { socialLinkIconDataMap } from '../../../app/config/constants';

// the icon font's names of the code points the services use
const glyphNames: Readonly<Record<number, string>> = {
  0xf1bc: 'spotify',
  0xf289: 'mixcloud',
  0xe61b: 'x-twitter',
  0xf1be: 'soundcloud',
  0xf16d: 'instagram',
  0xf09a: 'facebook',
  0xf0ac: 'globe',
  0xf167: 'youtube',
};

/** The icon of a social service; a service without one leaves an empty space of the icon's size. */
export function SocialLinkIcon(props: { service: string; size: number; color: string }): React.JSX.Element {
  const data = Object.prototype.hasOwnProperty.call(socialLinkIconDataMap, props.service)
    ? socialLinkIconDataMap[props.service]
    : undefined;
  const name = data === undefined ? undefined : glyphNames[data.codePoint];
  if (data === undefined || name === undefined) {
    return <View style={{ width: props.size, height: props.size }} />;
  }
  return (
    <FontAwesome6
      name={name as 'globe'}
      size={props.size}
      color={props.color}
      brand={data.fontFamily === 'FontAwesomeBrands'}
      solid={data.fontFamily === 'FontAwesomeSolid'}
    />
  );
}
