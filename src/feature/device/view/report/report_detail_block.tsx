/*
 * Draws a divider and, below it, a card headed by the title, with the caller's children as its
 * body. The same string is also the section's accessible name, so the visible heading and the name
 * given to assistive technology change together.
 */
import './report.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvCardExtension } from '../../../../common/view/small/nuv_card.tsx';

/** The grey block under the graph with the white card of the selected bar's details. */
export function ReportDetailBlock({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      <hr className="report-divider" />
      <div className="report-detail-block">
        <section data-testid="report_detail_card" aria-label={title}>
          <NuvCardExtension
            title={
              <h2 data-testid="report_detail_title" style={{ ...VesoStyle.textPrimarySemiBold15, margin: 0 }}>
                {title}
              </h2>
            }
          >
            {children}
          </NuvCardExtension>
        </section>
      </div>
    </>
  );
}
