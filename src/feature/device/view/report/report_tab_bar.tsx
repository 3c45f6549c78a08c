import './report.css';

/** Day, Week and Month; a tap on the tab shown counts as a change too. */
export function ReportTabBar({
  titles,
  selected,
  onTap,
}: {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
}) {
  return (
    <div className="report-tabs" role="tablist">
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          data-testid={`report_tab_${index}`}
          className="report-tab"
          onClick={() => onTap(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
