const thousands = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A quotient rounded to the nearest tenth, written with exactly one decimal. */
function oneDecimal(quotient: number): string {
  return (Math.round(quotient * 10) / 10).toFixed(1);
}

/**
 * A view count as the thumbnails show it: in Korean, whole numbers with thousands separators up
 * to 9,999 and tens of thousands ("만") above; elsewhere plain up to 999 and thousands ("k") above.
 */
export function hitCountText(count: number, languageCode: string): string {
  if (languageCode === 'ko')
    return count > 9_999 ? `${oneDecimal(count / 10_000)}만` : thousands.format(count);
  return count < 1_000 ? String(count) : `${oneDecimal(count / 1_000)}k`;
}
