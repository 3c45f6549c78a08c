import type { ArgbColor } from '../../../common/util/color_util.ts';

/** The diary's colours; the secondary grey is dark enough for small text on white (AA). */
export const diaryColors = {
  accent: 0xffe5435f,
  deepRed: 0xffc2102f,
  secondaryText: 0xff5f6470,
  tagGrey: 0xff5f6470,
  page: 0xfff4f6f9,
} as const satisfies Record<string, ArgbColor>;
