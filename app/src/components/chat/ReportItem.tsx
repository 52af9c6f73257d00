import { memo } from 'react';
import { StyleSheet } from 'react-native';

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
};

/** One reason in the report sheet's list; the chosen one is drawn darker. */
export const ReportItem = memo(function ReportItem({
  title,
  selected,
  onPress,
  testID,
}: ReportItemProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID={testID}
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
