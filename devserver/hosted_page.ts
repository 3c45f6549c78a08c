import type { Context } from 'hono';
import type { FakeContext } from './context.ts';

/** Whether the hosted pages add their test controls for everyone, switched by a control route. */
export interface HostedPageControlsState {
  testControls: boolean;
}

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Whether a hosted page shows the controls browser tests use: with `?testControls=1` on the page's
 * address, or for every page after PUT /__control/hosted-pages {"testControls": true}. A user never
 * sees them.
 */
export function testControlsShown(ctx: FakeContext, c: Context): boolean {
  return (
    c.req.query('testControls') === '1' ||
    ctx.store<HostedPageControlsState>('hosted_page_controls').testControls
  );
}

/** The test controls of a page, set apart under their own heading; empty when they are not shown. */
export function testPanel(shown: boolean, inner: string): string {
  if (!shown) return '';
  return `<section class="test-controls" data-testid="test_controls" aria-label="Test controls"
  style="margin:24px 16px;padding:12px;border:2px dashed #676b73;border-radius:12px;background:#ffffff;color:#292828">
  <h2 style="font-size:14px;margin:0 0 8px">Test controls</h2>
  ${inner}
</section>`;
}

/**
 * The look the company's pages share with the app: its colours and type, cards on a light grey
 * ground, one wide primary button.
 */
export const hostedPageStyle = `<style>
  * { box-sizing: border-box; }
  body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; margin: 0; color: #292828;
    background: #f4f6f9; -webkit-text-size-adjust: 100%; }
  main { padding: 0 16px 24px; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  p { line-height: 1.5; margin: 4px 0; }
  .muted { color: #5c6068; font-size: 13px; }
  .card { background: #ffffff; border-radius: 16px; padding: 16px; margin: 12px 0; }
  button { font: inherit; cursor: pointer; }
  .primary { display: block; width: 100%; min-height: 52px; border: 0; border-radius: 12px; background: #c43952;
    color: #ffffff; font-size: 16px; font-weight: 700; }
  .primary:disabled { background: #e3e5e8; color: #5c6068; }
  .secondary { display: block; width: 100%; min-height: 48px; border: 1px solid #c43952; border-radius: 12px;
    background: #ffffff; color: #b02d46; font-size: 15px; font-weight: 700; }
  .text-button { min-height: 44px; border: 0; background: none; color: #5c6068; font-size: 14px;
    text-decoration: underline; padding: 0 8px; }
  .test-controls button, .test-controls select { display: block; width: 100%; min-height: 44px; margin: 6px 0;
    border: 1px solid #676b73; border-radius: 8px; background: #ffffff; color: #292828; font-size: 14px; }
</style>`;
