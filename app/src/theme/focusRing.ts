import { Platform, type ViewStyle } from 'react-native';

import { Colors } from './colors';

// A field's own square ring sits inside its rounded row on the web; the row shows the focus
// instead, and an outline follows the row's rounded corners.

/** For the rounded row around a focused field. */
export const focusedFieldRow: ViewStyle | undefined =
  Platform.OS === 'web'
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.primary_500, outlineOffset: 2 }
    : undefined;

/** For the field itself, whose ring the row replaces. */
export const withoutOwnRing: ViewStyle | undefined =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : undefined;
