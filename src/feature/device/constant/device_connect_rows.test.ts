/*
 * Collects the guide pages whose picture name lacks the row's model family and expects none; pages
 * with translated pictures are left out, since their names are keys.
 */
import { describe, expect, it } from 'vitest';
import { connectFlowTable } from './device_connect_rows.ts';

describe('the first-connection guides', () => {
  it("show each model's own pictures on every page (a Plus model's may be its base model's)", () => {
    // "aurelPlus" → "aurel_plus", whose base model is "aurel".
    const family = (name: string) =>
      name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`).split('_')[0] ?? name;
    const foreign = connectFlowTable.flatMap((row) =>
      row.guide
        .filter((page) => !('imageIsTranslated' in page && page.imageIsTranslated))
        .filter((page) => !page.image.includes(family(row.type.name)))
        .map((page) => `${row.type.name}: ${page.image}`),
    );
    // Comparing the list itself makes a failure print each mismatch as "model: picture".
    expect(foreign).toEqual([]);
  });
});
