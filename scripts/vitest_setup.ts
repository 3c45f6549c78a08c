import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';

// Tests read debug lines through recordDebugLines(); keep them off the console.
setDebugConsole(false);

// A component test waits for what it looks for (findBy…, waitFor) until it shows: on a machine that
// other builds keep busy a screen may take seconds to come, not the library's one second.
configure({ asyncUtilTimeout: 10_000 });
// vi.waitFor likewise: its own default is one second, whatever the machine.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
