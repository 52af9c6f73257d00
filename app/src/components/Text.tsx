import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { Colors, type ColorName } from '../theme/colors';
import { FontFamily, useTypeScale, type FontName, type SizeKey } from '../theme/typography';

export type TextBaseProps = TextProps & {
  fontSize?: SizeKey;
  color?: ColorName;
  /** Accepted for callers that pass it; text already shrinks inside a row. */
  shrinkText?: boolean;
  /** Makes the text a heading of this level: 1 names the screen, 2 and 3 its sections. */
  headingLevel?: 1 | 2 | 3;
};

// Devices announce headings without levels; react-native-web draws <h1>…<h3> from aria-level.
function headingProps(level: 1 | 2 | 3 | undefined) {
  if (level === undefined) return {};
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header' as const, 'aria-level': level }
    : { accessibilityRole: 'header' as const };
}

function makeText(fontFamily: FontName, displayName: string) {
  function KitText({
    fontSize = 'sh1',
    color = 'gray_900',
    shrinkText: _shrinkText,
    headingLevel,
    style,
    children,
    ...rest
  }: TextBaseProps) {
    const typeScale = useTypeScale();
    return (
      <Text
        {...rest}
        {...headingProps(headingLevel)}
        style={[
          styles.base,
          {
            color: Colors[color],
            fontFamily,
            ...typeScale[fontSize],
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
