import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** Brightness of the status-bar icons: `dark` icons for light bars, `light` icons for dark bars. */
export const VesoStatusBarIconColor = defineEnum('VesoStatusBarIconColor', ['dark', 'light'] as const);

export type VesoStatusBarIconColor = MemberOf<typeof VesoStatusBarIconColor>;
