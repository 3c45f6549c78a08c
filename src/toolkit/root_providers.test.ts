/*
 * Checks that a scope makes a provider's object on first read, hands back the same one afterwards
 * and disposes it with itself.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { ProviderScope, provider } from './root_providers.ts';

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made++;
  }
}

describe('ProviderScope', () => {
  it('makes each provider on first read and a fresh set per scope', () => {
    Counter.made = 0;
    const specs = [provider(Counter)];
    const first = new ProviderScope(specs);
    expect(Counter.made).toBe(0);
    const a = first.read(Counter);
    a.value = 5;
    expect(first.read(Counter)).toBe(a);
    first.dispose();
    expect(a.isDisposed).toBe(true);

    // Made objects are held by the scope, not by the specs, so the 5 set above does not carry
    // over.
    const second = new ProviderScope(specs);
    expect(second.read(Counter)).not.toBe(a);
    expect(second.read(Counter).value).toBe(0);
  });
});
