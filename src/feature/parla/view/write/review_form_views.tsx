import './talk_write.css';
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useLastingEffect } from '../../../../toolkit/hooks.ts';

/** The hint lines turn every 5 seconds. */
export const hintTickMs = 5000;

/** The points a review earns in Korea, grouped as "###,###,###,###". */
export function reviewRewardPoints(points = 10000): string {
  return String(points).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Five whole stars as a radio group; a choice gives 1 to 5 and can never go back to none. */
export function RatingStars({
  rating,
  onChange,
}: {
  readonly rating: number;
  readonly onChange: (value: number) => void;
}) {
  return (
    <fieldset aria-label={tr('str_point')} className="rating-stars" data-testid="review_rating">
      {[1, 2, 3, 4, 5].map((value) => {
        const on = value <= rating;
        return (
          <label key={value} className="rating-star" data-testid={`review_star_${value}`} data-on={on}>
            <input
              type="radio"
              name="review_rating"
              value={value}
              checked={value === rating}
              aria-label={tr('str_rating_stars', [value])}
              onChange={() => {
                if (value !== rating) onChange(value);
              }}
            />
            <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 2.8l2.7 5.6 6.1.8-4.4 4.3 1.1 6.1L12 16.7l-5.5 2.9 1.1-6.1-4.4-4.3 6.1-.8z"
                fill={on ? '#E5435F' : '#EAECEE'}
                stroke={on ? '#E5435F' : '#EAECEE'}
                strokeWidth="1.5"
                strokeLinejoin="round"
              />
            </svg>
          </label>
        );
      })}
    </fieldset>
  );
}

/** The hint strip: one line at a time, the next every 5 seconds, for as long as it is shown. */
export function ReviewHintTicker({ lines }: { readonly lines: readonly string[] }) {
  const [page, setPage] = useState(0);
  useLastingEffect(() => {
    const timer = setInterval(() => setPage((p) => p + 1), hintTickMs);
    return () => clearInterval(timer);
  }, []);
  const line = lines.length === 0 ? '' : (lines[page % lines.length] ?? '');
  return (
    <div className="review-hint" data-testid="review_hint" aria-live="off">
      <p key={page} className="review-hint-line" data-page={page} style={appTextStyle(13, 600, uiColors.red)}>
        {line}
      </p>
    </div>
  );
}

/** The picture of a sample slot with its chip. */
export function ReviewSample({
  picture,
  label,
  after,
}: {
  readonly picture: string;
  readonly label: string;
  readonly after: boolean;
}) {
  return (
    <figure className="review-sample">
      {VesoStyle.getImage(picture, { width: 100, height: 100 })}
      <figcaption
        className={`review-chip ${after ? 'review-chip-after' : 'review-chip-before'}`}
        style={appTextStyle(12, 600, after ? uiColors.white : uiColors.grey)}
      >
        {label}
      </figcaption>
    </figure>
  );
}
