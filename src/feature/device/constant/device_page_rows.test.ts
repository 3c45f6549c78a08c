/*
 * Keeps the page rows in step with the link rows, model by model, and keeps the report settings
 * within each row in agreement.
 */
import { describe, expect, it } from 'vitest';
import { deviceModels } from './device_models.ts';
import { devicePageRows, pageRow } from './device_page_rows.ts';
import { VesoDeviceType } from './veso_device_type.ts';

describe('device page rows', () => {
  it('has one row for each model, in the order of the link rows', () => {
    expect(devicePageRows.map((row) => row.type)).toEqual(deviceModels.map((row) => row.type));
    for (const type of VesoDeviceType.values) expect(pageRow(type).type).toBe(type);
  });

  it.each(devicePageRows.map((row) => [row.type.name, row] as const))(
    '%s: a shot-counting report has the shot page and the Aurel card, and the other way round',
    (_name, row) => {
      const { countsShots, page, careReportCard } = row.report;
      // Comparing with the flag covers both directions: true demands the shot page, false forbids
      // it.
      expect(page.design === 'shot').toBe(countsShots);
      expect(careReportCard === 'aurel').toBe(countsShots);
    },
  );
});
