/**
 * Runs dependency-cruiser with the import rules in `.dependency-cruiser.cjs`. Its TypeScript
 * reader needs the compiler's JavaScript interface, which the project's compiler (TypeScript 7,
 * native) no longer has: dependency-cruiser is pointed at the 6.x compiler kept beside it.
 * Arguments are passed through (`node scripts/import_rules.ts src --output-type err`).
 */
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, next) {
    if (
      /^typescript(\/|$)/.test(specifier) &&
      context.parentURL?.includes('/node_modules/dependency-cruiser/')
    ) {
      return next(specifier.replace('typescript', 'typescript-6'), context);
    }
    return next(specifier, context);
  },
});

await import(new URL('../node_modules/dependency-cruiser/bin/dependency-cruise.mjs', import.meta.url).href);
