// Production builds hear only the real outside world.
export function installOutsideWorld(): void {}
