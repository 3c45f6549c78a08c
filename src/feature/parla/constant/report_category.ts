import { tr } from '../../../common/util/translation.ts';

/** The reasons a reader can give for a report, in the order the report screen lists them. */
export const reportCategories = [
  { name: 'aversion', labelKey: 'str_report_aversion', code: 'AVERSION' },
  { name: 'lewdness', labelKey: 'str_report_lewdness', code: 'LEWDNESS' },
  { name: 'publicity', labelKey: 'str_report_publicity', code: 'PUBLICITY' },
  { name: 'threat', labelKey: 'str_report_threat', code: 'THREAT' },
  { name: 'copyright', labelKey: 'str_report_copyright', code: 'COPYRIGHT_INFRINGEMENT' },
  { name: 'duplicate', labelKey: 'str_report_duplicate', code: 'DUPLICATE_CONTENT' },
  { name: 'etc', labelKey: 'str_report_etc', code: 'ETC' },
] as const;

export type ReportCategory = (typeof reportCategories)[number];

/** The categories by name: `ReportCategory.threat.code` is "THREAT". */
export const ReportCategory = Object.fromEntries(reportCategories.map((c) => [c.name, c])) as {
  readonly [C in ReportCategory as C['name']]: C;
};

/** The label shown for a category, in the current language. */
export function reportCategoryLabel(category: ReportCategory): string {
  return tr(category.labelKey);
}
