import { memo, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { TextRegular } from '../Text';
import { Touchable } from '../Touchable';

export type ReportItemProps = {
  title: string;
  selected: boolean;
  /** Called with the item's title. */
  onPress: (title: string) => void;
  testID?: string;
  /** Whether Tab stops here: the group is one stop, on its chosen reason. */
  focusable?: boolean;
  ref?: RefObject<View | null>;
};

/** One reason in the report sheet's list; the chosen one is drawn darker. */
export const ReportItem = memo(function ReportItem({
  title,
  selected,
  onPress,
  testID,
  focusable = true,
  ref,
}: ReportItemProps) {
  const styles = useStyles();
  return (
    <Touchable
      ref={ref}
      testID={testID}
      focusable={focusable}
      onPress={() => onPress(title)}
      scaleValue={0.97}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      style={[styles.item, selected ? styles.selected : styles.unselected]}
    >
      <TextRegular fontSize="st">{title}</TextRegular>
    </Touchable>
  );
});

const useStyles = unitStyles(() =>
  StyleSheet.create({
    item: {
      width: '100%',
      paddingVertical: hp(1.6),
      paddingHorizontal: wp(4),
      borderRadius: wp(3),
    },
    selected: { backgroundColor: Colors.gray_400 },
    unselected: { backgroundColor: Colors.gray_200 },
  }),
);
