// Devices bundle the whole app in one file: the charts are plain imports there. The web loads
// the chart library with the first chart drawn (charts.web.tsx).
export { LineChart, PieChart } from 'react-native-gifted-charts';

/** Whether the chart code is there to draw with: on a device it always is. */
export function useChartsLoaded(): boolean {
  return true;
}
