// The integration stack's three screens share most of their parts, so they load as one piece
// when the stack is first opened.
export { default as CanvasLMSManageScreen } from './CanvasLMSManageScreen';
export { default as SpectaclesManageScreen } from './GlassesManageScreen';
export { default as IntegrationsScreen } from './IntegrationsScreen';
