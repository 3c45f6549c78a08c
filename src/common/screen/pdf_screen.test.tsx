/*
 * Renders PdfScreen with an in-memory file cache, a fake fetch and a fake document, so neither the
 * network nor pdf.js takes part. One test holds the download back to see the indicator first and
 * then the laid-out pages; the other makes the download fail.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryStore, PdfFileCache } from '../util/pdf_file_cache.ts';
import { type PdfDocument, PdfScreen } from './pdf_screen.tsx';

afterEach(cleanup);

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// jsdom does no layout and would report a width of 0, at which no page is drawn. A width of 376
// less two margins of 8 leaves pages 360 wide.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 376 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

const url = 'https://cdn.telora.example/manual/korvo.pdf';

/**
 * Two pages with an aspect of 0.5, so a width of 360 gives a height of 360 / 0.5 = 720. The
 * numbers of the pages drawn are collected in `rendered`.
 */
function fakeDocument(): PdfDocument & { rendered: number[] } {
  const rendered: number[] = [];
  return {
    numPages: 2,
    rendered,
    pageAspect: async () => 0.5,
    renderPage: async (n) => void rendered.push(n),
    destroy: () => {},
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the failed download has been
 * handled by then.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('PdfScreen', () => {
  it('shows the indicator until the file is there, then every page with 8 px margins', async () => {
    // Takes over the resolve function when fetch is called, so the test decides when the file
    // arrives.
    let deliver = (_: Response) => {};
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (deliver = resolve)));
    const doc = fakeDocument();
    render(
      <PdfScreen
        url={url}
        title="Manual"
        cache={new PdfFileCache({ store: memoryStore(), fetch })}
        loader={async () => doc}
      />,
    );
    expect(screen.getByText('Manual')).toBeDefined();
    expect(screen.queryByTestId('progress_indicator')).not.toBeNull();
    await waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    deliver(new Response(new Uint8Array([37, 80, 68, 70])));
    const pages = await waitFor(() => screen.getAllByTestId('pdf_page'));
    expect(pages).toHaveLength(2);
    // 376 px wide view: pages are 360 px wide, twice as tall.
    expect([pages[0]?.style.width, pages[0]?.style.height, pages[0]?.style.margin]).toEqual([
      '360px',
      '720px',
      '8px auto',
    ]);
    // Each page draws itself once it is laid out, a moment after it appears.
    await waitFor(() => expect([...doc.rendered].sort()).toEqual([1, 2]));
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  it('keeps the indicator when the file cannot be downloaded', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 500 }));
    const loader = vi.fn(async () => fakeDocument());
    render(
      <PdfScreen
        url={url}
        title="Manual"
        cache={new PdfFileCache({ store: memoryStore(), fetch })}
        loader={loader}
      />,
    );
    await settle();
    expect(screen.queryByTestId('progress_indicator')).not.toBeNull();
    // Without bytes the document view is not mounted, so the loader has nothing to open.
    expect(loader).not.toHaveBeenCalled();
  });
});
