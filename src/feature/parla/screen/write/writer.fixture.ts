import { vi } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import type { PickedImage } from '../../../../platform/camera/port.ts';
import { ArticleCreateResult } from '../../model/article_create_result.ts';
import type { ParlaArticleItem } from '../../model/parla_article_item.ts';

/** A picked photo; a name without ".jpg" and type makes it no picture. */
export const picked = (n: number, name = `IMG_${n}.jpg`, mimeType = 'image/jpeg'): PickedImage => ({
  path: `blob:photo-${n}`,
  displayUrl: `blob:photo-${n}`,
  name,
  mimeType,
});

/** Uploads in call order: each answers its link, or fails with "A002" when listed in `failing`. */
export function uploads(failing: readonly string[] = []) {
  const order: string[] = [];
  const upload = vi.fn(async (file: PickedImage) => {
    order.push(file.path);
    if (failing.includes(file.path)) throw new NuvException('A002', 'failed to upload image', '', 403);
    return `https://cdn.example/${file.path.slice(5)}.jpg`;
  });
  return { upload, order };
}

/** A create or edit call that keeps what it was sent and answers `result`. */
export function sender(result: ArticleCreateResult | Error = new ArticleCreateResult(77, null)) {
  const sent: ParlaArticleItem[] = [];
  const send = vi.fn(async (item: ParlaArticleItem) => {
    sent.push(item);
    if (result instanceof Error) throw result;
    return result;
  });
  return { send, sent };
}

export const smallFile = async () => 1000;
