/*
 * Checks the life of the object URLs that useObjectUrl makes, through a tiny component that shows
 * one as an image. The two URL functions are replaced by recorders, so each test can compare what
 * was made with what was revoked.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use_object_url.ts';

let made: string[] = [];
let revoked: string[] = [];

beforeEach(() => {
  made = [];
  revoked = [];
  // Numbered URLs keep every call distinct, so a second URL for the same bytes can be told from
  // the first.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  // Unmounting comes first, so that URLs revoked by the clean-up still reach the recorder and not
  // the real function.
  cleanup();
  vi.restoreAllMocks();
});

function Picture({ bytes }: { readonly bytes: Uint8Array | null }) {
  const url = useObjectUrl(bytes, 'image/png');
  return url ? <img alt="shown" src={url} /> : <span>none</span>;
}

const shown = () => screen.getByAltText('shown').getAttribute('src');

describe('an object URL shown by a view', () => {
  it('is live while shown under strict mode, and revoked when the view leaves', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const view = render(
      <StrictMode>
        <Picture bytes={bytes} />
      </StrictMode>,
    );
    const url = shown();
    expect(url).toMatch(/^blob:/);
    expect(revoked).not.toContain(url);
    view.unmount();
    expect(revoked).toContain(url);
    // Every URL made must be revoked exactly once; sorting leaves the order out of the comparison.
    expect(revoked.sort()).toEqual(made.sort());
  });

  it('changes with the bytes: the old URL goes, none is made for no bytes', () => {
    const view = render(<Picture bytes={new Uint8Array([1])} />);
    const first = shown();
    view.rerender(<Picture bytes={new Uint8Array([2])} />);
    const second = shown();
    expect([second !== first, revoked]).toEqual([true, [first]]);
    view.rerender(<Picture bytes={null} />);
    expect([screen.getByText('none').textContent, revoked]).toEqual(['none', [first, second]]);
  });
});
