import type { AppPermission, PermissionsPort } from './port.ts';

/**
 * The permissions of the simulated phone: which are granted, and whether a request grants. A test
 * or developer page changes them through `simulatedPermissions`.
 */
export class SimulatedPermissions {
  readonly granted = new Set<AppPermission['name']>();
  /** What a request of a permission not yet granted answers. */
  grantOnRequest = true;
  /** Every request, in order. */
  readonly requests: AppPermission['name'][] = [];

  constructor(options: { granted?: readonly AppPermission['name'][]; grantOnRequest?: boolean } = {}) {
    for (const name of options.granted ?? ['location', 'bluetoothScan', 'bluetoothConnect']) {
      this.granted.add(name);
    }
    this.grantOnRequest = options.grantOnRequest ?? true;
  }

  port(): PermissionsPort {
    return {
      isGranted: async (permission) => this.granted.has(permission.name),
      request: async (permission) => {
        this.requests.push(permission.name);
        if (!this.granted.has(permission.name) && this.grantOnRequest) this.granted.add(permission.name);
        return this.granted.has(permission.name);
      },
    };
  }
}

/** The one simulated phone of the simulated build. */
export const simulatedPermissions = new SimulatedPermissions();

export const createPermissions: () => PermissionsPort = () => simulatedPermissions.port();
