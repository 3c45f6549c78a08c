import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate.tsx';

afterEach(cleanup);

describe('SliverAppBarDelegate', () => {
  it('pins its tab bar on white', () => {
    render(<SliverAppBarDelegate tabBar={<div role="tablist">tabs</div>} />);
    // The header is reached as the tab list's direct parent, so an extra wrapper between them
    // would break this lookup.
    const header = screen.getByRole('tablist').parentElement as HTMLElement;
    expect(header.style.position).toBe('sticky');
    // Accepts either the hex or the rgb form of white.
    expect(header.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
  });
});
