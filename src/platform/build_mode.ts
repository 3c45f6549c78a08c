/**
 * Whether this is the simulated build (`npm start`, browser tests). Read when asked, never at module
 * load: under plain Node (the bench) there is no `import.meta.env`, and such a run is not the
 * simulated build.
 */
export function isSimulatedBuild(): boolean {
  return import.meta.env?.MODE === 'simulated';
}
