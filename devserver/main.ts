import { startFakeBackend } from './app.ts';

/** Runs the fake back end alone: `npm run dev:server [-- --port N --app DIR]`. */
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const backend = await startFakeBackend({
  port: Number(arg('port') ?? process.env.FAKE_BACKEND_PORT ?? 8787),
  appDir: arg('app'),
  verbose: args.includes('--verbose'),
});
console.log(`fake back end on ${backend.origin}`);
