/*
 * Checks the export's file name and its written contents against the simulated file system, with
 * the clock and the fetched maps supplied by the test.
 */
import { describe, expect, it } from 'vitest';
import { createFileSystem } from '../platform/file_system/simulated.ts';
import { exportTranslationsToFile, translationExportFileName } from './translation_export.ts';

describe('the translation export', () => {
  // The fraction is cut, not rounded, and colons become hyphens: 03:12:45.678 gives 03-12-45.
  it.each([
    ['2024-10-24T03:12:45.678Z', 'multilanguage_2024-10-24T03-12-45.json'],
    ['2024-01-02T23:59:59.000Z', 'multilanguage_2024-01-02T23-59-59.json'],
  ])('names the file for %s in UTC, to the second', (iso, name) => {
    expect(translationExportFileName(new Date(iso))).toBe(name);
  });

  it('writes the maps indented by two spaces, a second export in the same second replacing the first', async () => {
    const files = createFileSystem();
    // Reassigned below, so the second export fetches different maps through the same deps.
    let answer: unknown = { ko: { str_confirm: '확인' } };
    const deps = {
      fetchAll: async () => answer,
      files,
      now: () => new Date('2024-10-24T03:12:45.678Z'),
    };
    const path = await exportTranslationsToFile(deps);
    expect(path).toBe('/sim/documents/multilanguage_export/multilanguage_2024-10-24T03-12-45.json');
    expect(await files.readText(path)).toBe('{\n  "ko": {\n    "str_confirm": "확인"\n  }\n}');
    answer = { en: {} };
    // 45.999 falls in the same second as 45.678, so the path is the same and the file is
    // overwritten.
    expect(await exportTranslationsToFile({ ...deps, now: () => new Date('2024-10-24T03:12:45.999Z') })).toBe(
      path,
    );
    expect(await files.readText(path)).toBe('{\n  "en": {}\n}');
    // One entry proves that the second export left no extra file behind.
    expect(await files.list('/sim/documents/multilanguage_export')).toHaveLength(1);
  });
});
