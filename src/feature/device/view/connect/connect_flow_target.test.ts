/*
 * Runs a real navigator to check that the way a route closes decides whether its pop callback
 * fires, and that a covered route can be replaced too.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../../../../toolkit/navigator.ts';
import { onRoutePopped, replaceRoute } from './connect_flow_target.ts';

function stackOf(...names: string[]) {
  const navigator = new NavigatorController('t');
  for (const name of names) void navigator.push({ name, build: () => null });
  return navigator;
}

describe('leaving a flow route', () => {
  it.each([
    { case: 'a pop restarts the scan', leave: (n: NavigatorController) => n.pop(), popped: 1 },
    {
      case: 'the flow replacing the route does not',
      leave: (n: NavigatorController) => replaceRoute(n, n.top ?? null, { name: 'Next', build: () => null }),
      popped: 0,
    },
    {
      case: 'closing everything above the first route does',
      leave: (n: NavigatorController) => n.popUntil(() => false),
      popped: 1,
    },
  ])('$case', async ({ leave, popped }) => {
    const navigator = stackOf('Main', 'Scan');
    let count = 0;
    const entry = navigator.top ?? null;
    // Registered twice on purpose: an entry is watched once, so a pop must count 1, not 2.
    onRoutePopped(entry, () => count++);
    onRoutePopped(entry, () => count++);
    leave(navigator);
    // The callback runs from a promise, so the count is still 0 right after leaving; these turns
    // let it settle.
    await Promise.resolve();
    await Promise.resolve();
    expect(count).toBe(popped);
  });

  it('replaces a route that is no longer on top in its place', () => {
    const navigator = stackOf('Main', 'Sheet', 'Toast');
    const sheet = navigator.stack[1] ?? null;
    replaceRoute(navigator, sheet, { name: 'Guide', build: () => null });
    // Sheet is gone and Guide lands on top, above Toast.
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['Main', 'Toast', 'Guide']);
  });
});
