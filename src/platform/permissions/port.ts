import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** The runtime permissions the app asks for. */
export const AppPermission = defineEnum('AppPermission', [
  'location',
  'bluetoothScan',
  'bluetoothConnect',
] as const);
export type AppPermission = MemberOf<typeof AppPermission>;

/** The platform's runtime permissions. */
export interface PermissionsPort {
  /** Whether the permission is granted now; never asks the user. */
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks the user when needed; answers whether it is granted afterwards. */
  request(permission: AppPermission): Promise<boolean>;
}
