import { lazy, Suspense, type ComponentProps } from 'react';
import type {
  LineChart as LineChartComponent,
  PieChart as PieChartComponent,
} from 'react-native-gifted-charts';

// The chart library is the largest single piece of the app's code, and only the prediction and
// integration screens draw charts: it loads with the first chart drawn, in a chunk of its own.
const loadCharts = () => import('react-native-gifted-charts');
const LazyLineChart = lazy(() => loadCharts().then((charts) => ({ default: charts.LineChart })));
const LazyPieChart = lazy(() => loadCharts().then((charts) => ({ default: charts.PieChart })));

export function LineChart(props: ComponentProps<typeof LineChartComponent>) {
  return (
    <Suspense fallback={null}>
      <LazyLineChart {...props} />
    </Suspense>
  );
}

export function PieChart(props: ComponentProps<typeof PieChartComponent>) {
  return (
    <Suspense fallback={null}>
      <LazyPieChart {...props} />
    </Suspense>
  );
}
