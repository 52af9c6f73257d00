import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  BackArrowIcon,
  FullScreenView,
  HeaderBar,
  Loader,
  TextRegular,
  Touchable,
} from '@/components';
import { useChartsLoaded } from '@/components/charts';
import { focusIsLost } from '@/components/useModalFocus';
import { ChartViewComponent } from '@/components/home';
import { useRecentCoordsAtom, useWeatherDataService } from '@/services/weatherServices';
import { Colors, RF, unitStyles, wp } from '@/theme';
import { upcomingDays } from '@/utils/dayLabels';

import { buildChartSeries } from './chartSeries';

// Today and the 14 days after it.
const DAY_COUNT = 15;
const LAST_DAY = DAY_COUNT - 1;

export default function StatisticsHomeScreen() {
  return (
    <FullScreenView testID="statistics-screen">
      <Suspense fallback={<Loader loading />}>
        <DailyProduction />
      </Suspense>
    </FullScreenView>
  );
}

function DailyProduction() {
  const styles = useStyles();
  const { recentCoords } = useRecentCoordsAtom();
  const { handleService, isPending } = useWeatherDataService();
  // Made once: the labels stay as they are if midnight passes while the screen is open.
  const [days] = useState(() => upcomingDays(new Date(), DAY_COUNT));
  const [selected, setSelected] = useState(0);
  // One answer per day label, exactly as the server sent it.
  const [results, setResults] = useState<Record<string, unknown>>({});
  // Days whose request failed: the screen is on its way back and waits for nothing.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Labels whose request has been sent and not failed, so no day is asked for twice.
  const asked = useRef(new Set<string>());

  const day = days[selected];
  useEffect(() => {
    if (!day || !recentCoords || asked.current.has(day.label)) return;
    const { label, start } = day;
    asked.current.add(label);
    handleService({
      lat: recentCoords.latitude,
      long: recentCoords.longitude,
      date: start,
      systemSize: recentCoords.systemSize,
    }).then(
      (answer) => setResults((kept) => ({ ...kept, [label]: answer })),
      () => {
        // The service has told the user and stepped back; a later visit may ask again.
        asked.current.delete(label);
        setFailed((labels) => new Set(labels).add(label));
      },
    );
  }, [day, recentCoords, handleService]);

  const answer = day ? results[day.label] : undefined;
  const series = useMemo(() => buildChartSeries(answer), [answer]);
  const waiting =
    day !== undefined && recentCoords !== null && !(day.label in results) && !failed.has(day.label);
  // The first chart of the session also waits for the chart code, so the day is drawn whole.
  const chartsLoaded = useChartsLoaded();
  const loading = isPending || waiting || !chartsLoaded;

  // A new day replaces the whole screen with the loader, arrows included, and the browser drops
  // the focus to the page. The arrow that was pressed takes it back when the day is drawn, so a
  // keyboard user can step on through the days.
  const previousArrow = useRef<View>(null);
  const nextArrow = useRef<View>(null);
  const pressedArrow = useRef<typeof nextArrow | null>(null);
  useEffect(() => {
    const arrow = pressedArrow.current?.current as unknown as HTMLElement | null | undefined;
    if (loading || Platform.OS !== 'web' || !arrow) return;
    pressedArrow.current = null;
    if (focusIsLost()) arrow.focus({ preventScroll: true });
  }, [loading]);
  const step = (arrow: typeof nextArrow, by: number) => {
    pressedArrow.current = arrow;
    setSelected((index) => Math.min(LAST_DAY, Math.max(0, index + by)));
  };

  if (loading) return <Loader loading />;

  return (
    <>
      <HeaderBar title="Predictions" containerStyle={styles.header} />
      <ChartViewComponent
        testID="statistics-chart"
        clearSkyData={series.clearSkyData}
        cloudySkyData={series.cloudySkyData}
      />
      <View style={styles.footer}>
        <Touchable
          testID="statistics-previous-day"
          accessibilityLabel="Previous day"
          accessibilityState={{ disabled: selected === 0 }}
          ref={previousArrow}
          onPress={() => step(previousArrow, -1)}
          style={styles.arrow}
        >
          <BackArrowIcon size={2.5} color="gray_600" />
        </Touchable>
        <TextRegular
          testID="statistics-day-label"
          fontSize="bt"
          color="gray_900"
          style={styles.dayLabel}
          accessibilityLiveRegion="polite"
        >
          {day?.label}
        </TextRegular>
        <Touchable
          testID="statistics-next-day"
          accessibilityLabel="Next day"
          accessibilityState={{ disabled: selected === LAST_DAY }}
          ref={nextArrow}
          onPress={() => step(nextArrow, 1)}
          style={styles.arrow}
        >
          <View style={styles.turned}>
            <BackArrowIcon size={2.5} color="gray_600" />
          </View>
        </Touchable>
      </View>
    </>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    header: { paddingHorizontal: wp(5) },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: wp(5),
    },
    arrow: { backgroundColor: Colors.gray_100, borderRadius: 999, padding: RF(10) },
    turned: { transform: [{ rotate: '180deg' }] },
    dayLabel: { textAlign: 'center' },
  }),
);
