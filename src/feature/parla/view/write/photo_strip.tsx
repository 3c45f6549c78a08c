/*
 * Renders a controlled strip that keeps no state of its own: the caller owns the photo list, and
 * the add and remove taps only report back through callbacks. The list's length drives the count,
 * its colour and whether adding is allowed, so the display changes once the caller renders it with
 * a new list.
 */
import './talk_write.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { defaultMaxImageCount } from '../../mixin/talk_write_mixin.ts';
import type { ArticleImageObject } from '../../model/article_image_object.ts';
import { ArticlePhoto } from './article_photo.tsx';

/**
 * The writers' photo strip: the add tile with the count out of 5, then the photos, each with its
 * remove badge. The add tile does nothing once 5 photos are there.
 */
export function PhotoStrip({
  images,
  onAdd,
  onRemove,
}: {
  readonly images: readonly ArticleImageObject[];
  readonly onAdd: () => void;
  /**
   * Receives the zero-based position in the images of the current render, while the spoken labels
   * count from 1: the second photo reports 1 and is read as number 2.
   */
  readonly onRemove: (index: number) => void;
}) {
  const max = defaultMaxImageCount;
  // A list longer than the limit counts as full too; with a limit of 5, 4 photos still allow
  // adding and 5 or 6 do not.
  const full = images.length >= max;
  return (
    <div className="photo-strip" data-testid="photo_strip">
      <button
        type="button"
        className="photo-strip-add"
        data-testid="photo_strip_add"
        aria-label={tr('str_add_photo_count', [images.length, max])}
        aria-disabled={full ? true : undefined}
        onClick={() => {
          // The aria-disabled attribute only informs assistive technology and the button still
          // receives clicks, so without this check a full strip would call onAdd.
          if (!full) onAdd();
        }}
      >
        {VesoStyle.getSvgImage('icon_camera.svg', { width: 24, height: 24, color: uiColors.grey })}
        <span style={appTextStyle(12, 400, uiColors.grey)}>
          (
          <span data-testid="photo_strip_count" style={{ color: images.length > 0 ? '#c2102f' : undefined }}>
            {images.length}
          </span>
          /{max})
        </span>
      </button>
      {images.map((photo, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a photo is its place in the strip
          key={index}
          className="photo-strip-cell"
          data-testid={`photo_strip_photo_${index}`}
        >
          <ArticlePhoto
            photo={photo}
            className="photo-strip-picture"
            alt={tr('str_photo_number', [index + 1])}
          />
          <button
            type="button"
            className="photo-strip-remove"
            data-testid={`photo_strip_remove_${index}`}
            aria-label={tr('str_remove_photo_number', [index + 1])}
            onClick={() => onRemove(index)}
          >
            {VesoStyle.getSvgImage('icon_close.svg', { width: 12, height: 12, color: uiColors.white })}
          </button>
        </div>
      ))}
    </div>
  );
}
