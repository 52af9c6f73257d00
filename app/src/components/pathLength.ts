type Measurable = {
  getTotalLength?: () => number | undefined;
  elementRef?: { current?: { getTotalLength?: () => number } | null };
};

/**
 * The drawn length of an SVG shape: through the native module on a device, through the DOM
 * element in a browser. 0 when it cannot be measured (yet), which leaves the shape undashed.
 */
export function measurePathLength(node: unknown): number {
  if (node === null || typeof node !== 'object') return 0;
  const shape = node as Measurable;
  try {
    const length = shape.elementRef?.current?.getTotalLength?.() ?? shape.getTotalLength?.();
    return typeof length === 'number' && Number.isFinite(length) ? length : 0;
  } catch {
    return 0;
  }
}
