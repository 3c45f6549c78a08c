import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { ensureTestTokenPair } from '../devserver/test_tokens.ts';

// `npm start`: the fake back end on 127.0.0.1 and the app, with simulated devices and services.
const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
// The developer menu's test token pair, shared by the build and the fake back end.
ensureTestTokenPair();
const backend = await startFakeBackend({ port: backendPort, verbose: process.argv.includes('--verbose') });
process.env.VITE_FAKE_BACKEND = backend.origin;
const server = await createServer({
  root: fileURLToPath(new URL('../', import.meta.url)),
  mode: 'simulated',
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await server.listen();
console.log(`fake back end: ${backend.origin}`);
console.log(`app:           http://127.0.0.1:${appPort}/  (open it at a phone-sized window)`);
