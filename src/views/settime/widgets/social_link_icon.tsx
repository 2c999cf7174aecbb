import React from 'react';
import { View } from 'react-native';
import { socialLinkIconDataMap } from '../../../app/config/constants';
import { IconGlyph } from '../../common/widgets/icon_glyph';

/** The icon of a social service; a service without one leaves an empty space of the icon's size. */
export function SocialLinkIcon(props: { service: string; size: number; color: string }): React.JSX.Element {
  const data = Object.prototype.hasOwnProperty.call(socialLinkIconDataMap, props.service)
    ? socialLinkIconDataMap[props.service]
    : undefined;
  if (data === undefined) return <View style={{ width: props.size, height: props.size }} />;
  return <IconGlyph {...data} size={props.size} color={props.color} />;
}
