/*
 * Compares the folder of drawn SVG files with the picture table, by name and by full text, so a
 * changed drawing fails until its file is written again. It then checks that each picture's markup
 * can stand alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allPictures } from './picture_table.ts';

const folder = new URL('../../public/assets/drawn/', import.meta.url);

describe('drawn pictures', () => {
  const pictures = allPictures();

  it('public/assets/drawn holds exactly what the table draws (run `npm run pictures` after a change)', () => {
    const files = readdirSync(folder).sort();
    expect(files).toEqual([...pictures.keys()].map((name) => `${name}.svg`).sort());
    // Each file ends with one newline that the table's text lacks, so it is added before
    // comparing.
    const stale = [...pictures].filter(
      ([name, text]) => readFileSync(new URL(`${name}.svg`, folder), 'utf8') !== `${text}\n`,
    );
    expect(stale.map(([name]) => name)).toEqual([]);
  });

  it.each([...pictures])('%s is a sized SVG picture', (_, text) => {
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="[\d.]+" height="[\d.]+" viewBox="[^"]+"/,
    );
    expect(text).not.toMatch(/class=|aria-|<script/);
  });
});
