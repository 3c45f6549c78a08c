/*
 * Fails when a developer page is not mentioned in the Markdown document; paths start at the
 * working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the developer pages document', () => {
  it('lists every page of src/dev/pages', () => {
    const doc = readFileSync(`${process.cwd()}/docs/developer_pages.md`, 'utf8');
    const pages = readdirSync(`${process.cwd()}/src/dev/pages`)
      .filter((file) => file.endsWith('.tsx') && !file.includes('.test.'))
      .map((file) => file.replace(/\.tsx$/, ''));
    // The backticks stop a name from matching inside a longer one.
    expect(pages.filter((name) => !doc.includes(`\`${name}\``))).toEqual([]);
  });
});
