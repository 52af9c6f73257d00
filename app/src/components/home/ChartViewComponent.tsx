import { memo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { LineChart } from '../charts';

import { Colors } from '../../theme/colors';
import { FontFamily } from '../../theme/typography';
import { hp, RF, unitStyles, useUnits, wp } from '../../theme/units';
import {
  useNamedSidewaysScroller,
  useWheelScrollsSideways,
} from '../../utils/useWheelScrollsSideways';
import { ChartLegend } from './ChartLegend';

/** One plotted value with the text drawn at its point. */
export type ChartPoint = { value: number; dataPointText: string };

export type ChartViewComponentProps = {
  clearSkyData?: ChartPoint[];
  cloudySkyData?: ChartPoint[];
  testID?: string;
};

const NO_POINTS: ChartPoint[] = [];
const hasValue = (point: ChartPoint) => point.value !== 0;
// The points' texts are SVG text with no font of their own: on the web they take the box's.
const pointTextFont: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ fontFamily: FontFamily.regular } as ViewStyle) : undefined;

/** Two lines of one day's hourly production, clear sky and cloudy sky, with their legend. */
export const ChartViewComponent = memo(function ChartViewComponent({
  clearSkyData = NO_POINTS,
  cloudySkyData = NO_POINTS,
  testID,
}: ChartViewComponentProps) {
  const styles = useStyles();
  const sizes = useChartSizes();
  const units = useUnits();
  const boxWidth = units.wp(90);
  // The plot scrolls sideways inside the box when a day's points do not fit.
  const plotWidth = boxWidth - sizes.yLabelWidth - units.wp(2);
  const chartBox = useRef<View>(null);
  useWheelScrollsSideways(chartBox);
  useNamedSidewaysScroller(chartBox, 'Hourly production chart', clearSkyData);
  // The chart picks its labels' decimals from the spread of the values; a day with nothing to
  // show (no records, or a night-long zero) has none, and its whole numbers came out with eight
  // zeros after the point, cut off in the label column.
  const flat = !clearSkyData.some(hasValue) && !cloudySkyData.some(hasValue);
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
          height={sizes.height}
          noOfSections={5}
          showFractionalValues
          roundToDigits={flat ? 0 : undefined}
          hideRules
          showVerticalLines
          verticalLinesColor={Colors.primary_600}
          spacing={sizes.spacing}
          initialSpacing={sizes.textShiftX + 10}
          endSpacing={sizes.endSpacing}
          color1={Colors.gray_100}
          textColor1={Colors.gray_100}
          dataPointsColor1={Colors.gray_300}
          color2={Colors.gray_600}
          textColor2={Colors.gray_600}
          dataPointsColor2={Colors.gray_600}
          dataPointsWidth={6}
          dataPointsHeight={6}
          textFontSize={sizes.textFontSize}
          textShiftY={sizes.textShiftY}
          textShiftX={-sizes.textShiftX}
          focusEnabled
          showDataPointLabelOnFocus
          focusedDataPointColor={Colors.white}
          xAxisColor={Colors.white}
          yAxisColor={Colors.white}
          yAxisTextStyle={sizes.axisText}
          yAxisLabelWidth={sizes.yLabelWidth}
          width={plotWidth}
          xAxisLabelTextStyle={sizes.axisText}
          showScrollIndicator={Platform.OS === 'web'}
          isAnimated
        />
      </View>
      <ChartLegend />
    </View>
  );
});

// The chart's own measures, which it takes as options rather than styles.
const useChartSizes = unitStyles(() => ({
  height: hp(35),
  spacing: wp(7),
  endSpacing: wp(1),
  yLabelWidth: wp(11),
  // The first point's text is drawn this far left of its point; the first point stands at
  // least as far from the value axis so hour 0 stays readable.
  textShiftX: wp(3),
  textShiftY: -hp(1),
  textFontSize: RF(10),
  axisText: { color: Colors.white, fontSize: RF(10), fontFamily: FontFamily.regular },
}));

const useStyles = unitStyles(() =>
  StyleSheet.create({
    block: { width: '100%', marginVertical: hp(3), alignItems: 'center' },
    chartBox: {
      backgroundColor: Colors.primary_900,
      overflow: 'hidden',
    },
  }),
);
