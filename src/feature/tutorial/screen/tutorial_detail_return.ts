import type { VesoDeviceType } from '../../device/index.ts';

export interface CareReportsOnReturn {
  readonly hasCareReport: (type: VesoDeviceType) => boolean;
  readonly showCareReport: (type: VesoDeviceType) => Promise<void>;
  readonly isMounted: () => boolean;
}

/**
 * Back from the video: the care sessions that ended meanwhile are reported, the Bravon's first and
 * the Sonet's after that one is closed.
 */
export async function reportCareOnReturn(
  order: readonly VesoDeviceType[],
  deps: CareReportsOnReturn,
): Promise<void> {
  for (const type of order) {
    if (!deps.isMounted()) return;
    if (deps.hasCareReport(type)) await deps.showCareReport(type);
  }
}
