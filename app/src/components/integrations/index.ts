export { AgreementForm, ConnectionRequired, type AgreementFormProps } from './AgreementForm';
export { CANVAS_LMS_AGREEMENT, SPECTACLES_AGREEMENT, type Agreement } from './agreements';
export { CanvasDataComponent, type CanvasDataComponentProps } from './CanvasDataComponent';
export {
  HeaderTabs,
  INTEGRATION_TABS,
  type HeaderTabsProps,
  type IntegrationTab,
} from './HeaderTabs';
export { IntegrationsButton, type IntegrationsButtonProps } from './IntegrationsButton';
export { KeyboardDismissArea } from './KeyboardDismissArea';
export {
  PushDataToLMSBottomSheet,
  type PushDataToLMSBottomSheetProps,
} from './PushDataToLMSBottomSheet';
export {
  calculatePieData,
  formatLegendMean,
  getColorForUnit,
  QuizPieChart,
  type PieSlice,
  type QuizPieChartProps,
} from './QuizPieChart';
export { SpecsDataComponent } from './GlassesQuizData';
export { SpecsDataShimmer } from './GlassesQuizDataShimmer';
export { UnlinkCanvasLMSBottomSheet, UnlinkSpecsBottomSheet } from './UnlinkBottomSheets';
export { IntegrationFrame, UnlinkButton, type IntegrationFrameProps } from './IntegrationFrame';
