/*
 * Draws parsed HTML as one text element per block, with a nested one per run. A block without runs
 * gets a no-break space, so that a blank line keeps its height.
 */
import React from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { parseHtml } from './html_blocks';

/** The HTML as text, one style for its body and paragraphs; a tapped link reports its address. */
export function HtmlText(props: {
  html: string;
  style: TextStyle;
  linkColor?: string;
  onLinkPress: (url: string) => void;
  testID?: string;
}): React.JSX.Element {
  const blocks = parseHtml(props.html);
  return (
    <View testID={props.testID}>
      {blocks.map((runs, i) => (
        <Text key={i} style={props.style}>
          {runs.length === 0 ? '\u00a0' : null}
          {runs.map((r, j) => {
            // Holds only what differs from the block, as nested text inherits the rest from
            // `props.style`.
            const style: TextStyle = {};
            if (r.bold) style.fontWeight = '700';
            if (r.italic) style.fontStyle = 'italic';
            if (r.underline || r.href !== null) style.textDecorationLine = 'underline';
            // Without a `linkColor`, a link keeps the body's colour and is marked by its underline
            // alone.
            if (r.href !== null && props.linkColor) style.color = props.linkColor;
            // A constant keeps its non-null type inside the press callback, which `r.href` would
            // not.
            const href = r.href;
            return (
              <Text
                key={j}
                style={style}
                onPress={href !== null ? () => props.onLinkPress(href) : undefined}
                accessibilityRole={href !== null ? 'link' : undefined}
              >
                {r.text}
              </Text>
            );
          })}
        </Text>
      ))}
    </View>
  );
}
