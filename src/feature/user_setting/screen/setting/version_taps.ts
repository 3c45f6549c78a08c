/** Taps on the version row before it shows the build information. */
export const versionTapsToReveal = 10;

/**
 * The version row's hidden counter: every tenth tap shows the build information, then the count
 * starts again. A production build's row ignores taps (its handler is never this one).
 */
export class VersionTaps {
  private _count = 0;
  private readonly _show: () => void;

  constructor(show: () => void) {
    this._show = show;
  }

  get count(): number {
    return this._count;
  }

  tap(): void {
    this._count += 1;
    if (this._count < versionTapsToReveal) return;
    this._show();
    this._count = 0;
  }
}

/** Whether the build target is a production one ("PROD"); every other value is a developer build. */
export function isProductionTarget(buildTarget: string): boolean {
  return buildTarget === 'PROD';
}
