import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NetworkImage } from '../../../../common/view/network_image/network_image.tsx';
import type { ArticleImageObject } from '../../model/article_image_object.ts';

/** One photo of a form: a picked file from the phone, any other through the image cache. */
export function ArticlePhoto({
  photo,
  className,
  testId,
  alt,
}: {
  readonly photo: ArticleImageObject;
  readonly className: string;
  readonly testId?: string;
  readonly alt: string;
}) {
  if (photo.isLocal && photo.file) {
    return <img className={className} src={photo.file.displayUrl} alt={alt} data-testid={testId} />;
  }
  return (
    <NetworkImage
      url={photo.url}
      className={className}
      alt={alt}
      testId={testId}
      errorView={VesoStyle.getDefaultErrorImage()}
    />
  );
}
