/** What the device says about its maker. */
export interface DeviceMaker {
  manufacturer: string;
  model: string;
}

/** An Amazon Fire TV: manufacturer "Amazon" and a model name beginning with "AFT". */
export function isFireTv({ manufacturer, model }: DeviceMaker): boolean {
  return manufacturer.trim() === 'Amazon' && model.trim().startsWith('AFT');
}
