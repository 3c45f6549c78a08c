/** How one challenge week ended. */
export const SunvaleChallengeWeeklyStatus = { success: 'success', failure: 'failure' } as const;
export type SunvaleChallengeWeeklyStatus =
  (typeof SunvaleChallengeWeeklyStatus)[keyof typeof SunvaleChallengeWeeklyStatus];

export interface SunvaleChallengeResultWeeklyDetail {
  /** The week's photo; "" when there is none. */
  readonly imageUrl: string;
  readonly status: SunvaleChallengeWeeklyStatus;
}

/** The result of a finished photo challenge, one detail per week in week order. */
export interface SunvaleChallengeResult {
  readonly weeklyDetails: readonly SunvaleChallengeResultWeeklyDetail[];
  readonly endDate: Date;
  readonly eventId: number;
  readonly startDate: Date;
  readonly successCount: number;
  readonly weekCount: number;
  readonly point: number;
  readonly number: number;
}

/** Tiles per row of the result's week grid: four from 375 px wide, else three. */
export function resultItemsPerRow(screenWidth: number): 3 | 4 {
  return screenWidth >= 375 ? 4 : 3;
}

/** The week grid's rows; a short last row is padded with nulls so it keeps its alignment. */
export function resultRows<T>(items: readonly T[], perRow: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(Array.from({ length: perRow }, (_, i) => items[start + i] ?? null));
  }
  return rows;
}
