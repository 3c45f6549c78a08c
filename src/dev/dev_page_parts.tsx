/*
 * Supplies the two building blocks of developer pages, a titled section and a button that opens a
 * case, in a common text style. The page passes a prefix that goes into the test ids, so the same
 * id can appear on different pages without a clash.
 */
import type { ReactNode } from 'react';
import { appTextStyle, uiColors } from '../common/view/small/app_text_style.ts';

export interface DevSectionProps {
  /**
   * Must be unique among the sections sharing a prefix, or a test id lookup finds more than one:
   * prefix 'a' and id 'b' give 'a_section_b'.
   */
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}

export interface DevOpenerProps {
  readonly id: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A titled block of a developer page; its test id is "<prefix>_section_<id>". */
export function DevSection({ prefix, id, title, children }: DevSectionProps & { readonly prefix: string }) {
  return (
    <section
      data-testid={`${prefix}_section_${id}`}
      style={{ padding: '16px 20px', borderBottom: '8px solid #F4F6F9' }}
    >
      <h2 style={{ ...appTextStyle(16, 700, uiColors.dark), margin: '0 0 12px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/** A button that opens one case of a developer page; its test id is "<prefix>_open_<id>". */
export function DevOpener({ prefix, id, label, onTap }: DevOpenerProps & { readonly prefix: string }) {
  return (
    <button
      type="button"
      data-testid={`${prefix}_open_${id}`}
      onClick={onTap}
      style={{
        ...appTextStyle(14, 500, uiColors.dark),
        padding: '10px 12px',
        borderRadius: 8,
        border: '1px solid #DADEE3',
        background: '#FFFFFF',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
