import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** The state of a data load that a provider exposes to its screen. */
export const LoadingState = defineEnum('LoadingState', ['idle', 'loading', 'success', 'error'] as const);

export type LoadingState = MemberOf<typeof LoadingState>;
