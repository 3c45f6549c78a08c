// Production builds always start with the production target.
export function startupBuildTarget(): string {
  return 'PROD';
}
