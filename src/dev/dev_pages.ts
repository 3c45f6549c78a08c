import type { ComponentType } from 'react';

/**
 * Developer and test pages of the simulated build, one per file in ./pages/, each default-exporting
 * a component. Opened with "?dev-page=<file name without extension>" on top of the first page.
 */
const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

export const devPages: Readonly<Record<string, () => Promise<{ default: ComponentType }>>> =
  Object.fromEntries(
    Object.entries(modules).map(([path, load]) => [
      path.replace(/^\.\/pages\//, '').replace(/\.tsx$/, ''),
      load,
    ]),
  );
