import { describe, expect, it } from 'vitest';
import { uploadDateText } from './upload_date_text.ts';

describe('uploadDateText', () => {
  it('writes each date as the upload does, when dates repeat and when they change', () => {
    const dates = [
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T09:05:00.000Z',
      '2024-05-01T09:00:00.000Z',
    ].map((text) => new Date(text));
    expect(dates.map(uploadDateText)).toEqual(dates.map((d) => d.toISOString()));
  });
});
