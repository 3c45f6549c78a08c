import type { CSSProperties, ReactNode } from 'react';
import { useNetworkImage } from './use_network_image.ts';

export interface NetworkImageProps {
  readonly url: string | null;
  /** Shown when the picture fails and for an absent or empty address. */
  readonly errorView: ReactNode;
  /** Shown while the picture is on its way. */
  readonly loadingView?: ReactNode;
  readonly className?: string;
  /** A box around the picture and its loading view. */
  readonly boxClassName?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
  readonly testId?: string;
  readonly onError?: () => void;
}

/** A picture from the network, drawn through the shared image cache. */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  const { url, errorView, loadingView = null, className, style, alt = '', testId } = props;
  const image = useNetworkImage(url, props);
  if (image.phase === 'failed') return <>{errorView}</>;
  const Box = props.boxClassName === undefined ? Plain : Boxed;
  return (
    <Box className={props.boxClassName}>
      {image.phase === 'loading' && loadingView}
      {image.src !== null && (
        <img
          key={image.attemptKey}
          className={className}
          style={style}
          src={image.src}
          alt={alt}
          data-testid={testId}
          // The address the picture came from; `src` may be a cached copy's object URL.
          data-source={url ?? undefined}
          data-loaded={image.phase === 'loaded'}
          onLoad={(event) => {
            // With no loading view to take away, a picture's arrival changes only its mark: the
            // view is not drawn again for it.
            if (loadingView === null) event.currentTarget.dataset.loaded = 'true';
            else image.onLoad();
          }}
          onError={() => {
            image.onError();
            props.onError?.();
          }}
        />
      )}
    </Box>
  );
}

function Plain({ children }: { readonly className?: string | undefined; readonly children: ReactNode }) {
  return <>{children}</>;
}

function Boxed({
  className,
  children,
}: {
  readonly className?: string | undefined;
  readonly children: ReactNode;
}) {
  return <div className={className}>{children}</div>;
}
