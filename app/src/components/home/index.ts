export { ChartLegend } from './ChartLegend';
export {
  type ChartPoint,
  ChartViewComponent,
  type ChartViewComponentProps,
} from './ChartViewComponent';
