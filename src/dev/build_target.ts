/**
 * The simulated build's development target: off, it starts as production does ("PROD"); on, it
 * starts with the target "DEV", which brings the developer entries. The choice is kept in this
 * browser's own storage and takes effect at the next start.
 */
const storageKey = 'veso_dev_build_target';

const storage = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

export function startupBuildTarget(): string {
  return storage()?.getItem(storageKey) === 'DEV' ? 'DEV' : 'PROD';
}

export function isDevelopmentTargetOn(): boolean {
  return startupBuildTarget() === 'DEV';
}

export function setDevelopmentTarget(on: boolean): void {
  const s = storage();
  if (!s) return;
  if (on) s.setItem(storageKey, 'DEV');
  else s.removeItem(storageKey);
}
