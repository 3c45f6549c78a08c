// The browser has Cache Storage: the simulated app keeps its pictures there too, so a reload
// shows them as a phone would.
export { createImageStore } from './real.ts';
