import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors, type ColorName } from '../theme/colors';
import {
  FontFamily,
  FontSizes,
  LineHeight,
  type FontName,
  type SizeKey,
} from '../theme/typography';

export type TextBaseProps = TextProps & {
  fontSize?: SizeKey;
  color?: ColorName;
  /** Accepted for callers that pass it; text already shrinks inside a row. */
  shrinkText?: boolean;
};

function makeText(fontFamily: FontName, displayName: string) {
  function KitText({
    fontSize = 'sh1',
    color = 'gray_900',
    shrinkText: _shrinkText,
    style,
    children,
    ...rest
  }: TextBaseProps) {
    return (
      <Text
        {...rest}
        style={[
          styles.base,
          {
            color: Colors[color],
            fontFamily,
            fontSize: FontSizes[fontSize],
            lineHeight: LineHeight[fontSize],
          },
          style,
        ]}
      >
        {children}
      </Text>
    );
  }
  KitText.displayName = displayName;
  return KitText;
}

const styles = StyleSheet.create({
  base: { textAlign: 'left', flexShrink: 1 },
});

/** The one text element of the app; the weight variants below wrap it. */
export const TextBase = makeText(FontFamily.black, 'TextBase');
export const TextRegular = makeText(FontFamily.regular, 'TextRegular');
export const TextBold = makeText(FontFamily.bold, 'TextBold');
export const TextMedium = makeText(FontFamily.medium, 'TextMedium');
export const TextSemiBold = makeText(FontFamily.semiBold, 'TextSemiBold');
export const TextLight = makeText(FontFamily.light, 'TextLight');
