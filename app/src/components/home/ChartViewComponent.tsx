import { memo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { LineChart } from '../charts';

import { Colors } from '../../theme/colors';
import { FontFamily } from '../../theme/typography';
import { hp, RF, useUnits, wp } from '../../theme/units';
import { useWheelScrollsSideways } from '../../utils/useWheelScrollsSideways';
import { ChartLegend } from './ChartLegend';

/** One plotted value with the text drawn at its point. */
export type ChartPoint = { value: number; dataPointText: string };

export type ChartViewComponentProps = {
  clearSkyData?: ChartPoint[];
  cloudySkyData?: ChartPoint[];
  testID?: string;
};

const NO_POINTS: ChartPoint[] = [];
const Y_LABEL_WIDTH = wp(11);
// The first point's text is drawn this far left of its point; the first point stands at least
// as far from the value axis so hour 0 stays readable.
const TEXT_SHIFT_X = wp(3);
const axisText = { color: Colors.white, fontSize: RF(10), fontFamily: FontFamily.regular };
// The points' texts are SVG text with no font of their own: on the web they take the box's.
const pointTextFont: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ fontFamily: FontFamily.regular } as ViewStyle) : undefined;

/** Two lines of one day's hourly production, clear sky and cloudy sky, with their legend. */
export const ChartViewComponent = memo(function ChartViewComponent({
  clearSkyData = NO_POINTS,
  cloudySkyData = NO_POINTS,
  testID,
}: ChartViewComponentProps) {
  const units = useUnits();
  const boxWidth = units.wp(90);
  // The plot scrolls sideways inside the box when a day's points do not fit.
  const plotWidth = boxWidth - Y_LABEL_WIDTH - units.wp(2);
  const chartBox = useRef<View>(null);
  useWheelScrollsSideways(chartBox);
  return (
    <View style={styles.block} testID={testID}>
      <View
        ref={chartBox}
        style={[styles.chartBox, { width: boxWidth }, pointTextFont]}
        testID="chart-box"
      >
        <LineChart
          data={clearSkyData}
          data2={cloudySkyData}
          height={hp(35)}
          noOfSections={5}
          showFractionalValues
          hideRules
          showVerticalLines
          verticalLinesColor={Colors.primary_600}
          spacing={wp(7)}
          initialSpacing={TEXT_SHIFT_X + 10}
          endSpacing={wp(1)}
          color1={Colors.gray_100}
          textColor1={Colors.gray_100}
          dataPointsColor1={Colors.gray_300}
          color2={Colors.gray_600}
          textColor2={Colors.gray_600}
          dataPointsColor2={Colors.gray_600}
          dataPointsWidth={6}
          dataPointsHeight={6}
          textFontSize={RF(10)}
          textShiftY={-hp(1)}
          textShiftX={-TEXT_SHIFT_X}
          focusEnabled
          showDataPointLabelOnFocus
          focusedDataPointColor={Colors.white}
          xAxisColor={Colors.white}
          yAxisColor={Colors.white}
          yAxisTextStyle={axisText}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          width={plotWidth}
          xAxisLabelTextStyle={axisText}
          showScrollIndicator={Platform.OS === 'web'}
          isAnimated
        />
      </View>
      <ChartLegend />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%', marginVertical: hp(3), alignItems: 'center' },
  chartBox: {
    backgroundColor: Colors.primary_900,
    overflow: 'hidden',
  },
});
