// Production builds talk to real devices only.
export function installSimulatedPeripherals(): void {}
