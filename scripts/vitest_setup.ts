import { setDebugConsole } from '../src/toolkit/debug_print.ts';

// Tests read debug lines through recordDebugLines(); keep them off the console.
setDebugConsole(false);
