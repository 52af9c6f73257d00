export { TextBase, TextBold, TextLight, TextMedium, TextRegular, TextSemiBold, type TextBaseProps } from './Text';
