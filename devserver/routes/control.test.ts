import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const app = fileURLToPath(new URL('../app.ts', import.meta.url));

// A process that starts the back end, opens an event stream, waits for its opening event and
// closes the back end; it should then end by itself, as a browser-test file does when it is done.
const script = `
import { request } from 'node:http';
const { startFakeBackend } = await import(${JSON.stringify(app)});
const backend = await startFakeBackend();
await new Promise((resolve, reject) => {
  const req = request(backend.origin + '/__events/settings', { agent: false }, (res) => {
    res.once('data', resolve);
    res.on('error', () => {});
  });
  req.on('error', reject);
  req.end();
});
await backend.close();
console.log('closed');
`;

describe('event channels', () => {
  it('keep nothing running once the back end closes under an open stream', async () => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c));
    // Far below the 15 s that a stream's idle timer once kept the process alive for.
    const ended = await new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => resolve(false), 8000);
      child.on('exit', () => {
        clearTimeout(limit);
        resolve(true);
      });
    });
    if (!ended) child.kill();
    expect(out.trim()).toBe('closed');
    expect(ended, 'the process ended by itself').toBe(true);
  });
});
