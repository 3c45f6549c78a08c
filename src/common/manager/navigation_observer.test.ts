/*
 * Checks the recorder against a real navigator: one route is already on the stack when it
 * attaches, so that name is the first "from", and then a push, a pop and a replacement must each
 * give one pair.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationCrumb } from '../../platform/crash_reports/port.ts';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { observeNavigation } from './navigation_observer.ts';

describe('observeNavigation', () => {
  it('records each change of the top route, from and to, until removed', async () => {
    const navigator = new NavigatorController('root');
    void navigator.push({ name: 'SignInScreen', build: () => null });
    const crumbs: NavigationCrumb[] = [];
    const stop = observeNavigation(navigator, (crumb) => crumbs.push(crumb));
    void navigator.push({ name: 'SignInInquiryScreen', build: () => null });
    navigator.pop();
    void navigator.pushReplacement({ name: 'AgreeScreen', build: () => null });
    expect(crumbs).toEqual([
      { from: 'SignInScreen', to: 'SignInInquiryScreen' },
      { from: 'SignInInquiryScreen', to: 'SignInScreen' },
      { from: 'SignInScreen', to: 'AgreeScreen' },
    ]);
    // After the removal a further push must add nothing, so the count stays at three.
    stop();
    void navigator.push({ name: 'NicknameScreen', build: () => null });
    expect(crumbs).toHaveLength(3);
  });
});
