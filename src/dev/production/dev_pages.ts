import type { ComponentType } from 'react';

// Production builds carry no developer pages.
export const devPages: Readonly<Record<string, () => Promise<{ default: ComponentType }>>> = {};
