import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react';
import type {
  LineChart as LineChartComponent,
  PieChart as PieChartComponent,
} from 'react-native-gifted-charts';

// The chart library is the largest single piece of the app's code, and only the prediction and
// integration screens draw charts: it loads, in a chunk of its own, with the first chart drawn or
// when a screen first asks whether it is there.
type ChartModule = { LineChart: typeof LineChartComponent; PieChart: typeof PieChartComponent };
// Kept once fetched: a chart drawn after that uses it at once, where a lazy component would
// still show its fallback for a moment before the chart.
let loadedCharts: ChartModule | undefined;
const loadCharts = () =>
  import('react-native-gifted-charts').then((charts) => {
    loadedCharts = charts;
    return charts;
  });
const LazyLineChart = lazy(() => loadCharts().then((charts) => ({ default: charts.LineChart })));
const LazyPieChart = lazy(() => loadCharts().then((charts) => ({ default: charts.PieChart })));

export function LineChart(props: ComponentProps<typeof LineChartComponent>) {
  // Decided once per mount: switching between the two would draw the chart anew.
  const [charts] = useState(() => loadedCharts);
  if (charts) return <charts.LineChart {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyLineChart {...props} />
    </Suspense>
  );
}

export function PieChart(props: ComponentProps<typeof PieChartComponent>) {
  const [charts] = useState(() => loadedCharts);
  if (charts) return <charts.PieChart {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyPieChart {...props} />
    </Suspense>
  );
}

/**
 * Whether the chart code is there to draw with, fetching it when it is not. A screen that keeps
 * its loader up until then draws its chart at once, instead of drawing everything around an
 * empty place that the chart then pushes down. A failed fetch counts as done: drawing the chart
 * then fails where a screen can offer to load it again.
 */
export function useChartsLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => loadedCharts !== undefined);
  useEffect(() => {
    if (loaded) return undefined;
    let current = true;
    const done = () => {
      if (current) setLoaded(true);
    };
    loadCharts().then(done, done);
    return () => {
      current = false;
    };
  }, [loaded]);
  return loaded;
}
