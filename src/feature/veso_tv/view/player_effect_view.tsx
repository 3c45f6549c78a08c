import {
  type ComponentType,
  type CSSProperties,
  lazy,
  type Ref,
  Suspense,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { resolveAppAsset } from '../../../common/view/asset_manifest.ts';

interface LottiePlayerProps {
  readonly src: string;
  readonly loop: boolean;
  readonly autoplay: boolean;
  readonly style: CSSProperties;
}

// The Lottie player loads with the first effect shown, not with the feed.
const LottiePlayer = lazy(() =>
  import('lottie-react').then((module) => ({
    default: module.Lottie as unknown as ComponentType<LottiePlayerProps>,
  })),
);

/** How long an effect stays after it starts. */
const visibleMs = 1500;

export interface PlayerEffectViewState {
  /** Shows the animation from its start for 1.5 s (a second call restarts both). */
  playEffect(): void;
  /** Hides it at once. */
  cancel(): void;
}

/** A short animation over the player that confirms a play, a pause or a like. */
export function PlayerEffectView({
  assetPath,
  ref,
  testId,
}: {
  readonly assetPath: string;
  readonly ref: Ref<PlayerEffectViewState>;
  readonly testId: string;
}) {
  const [run, setRun] = useState(0);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [clear] = useState(() => () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  });
  useImperativeHandle(
    ref,
    () => ({
      playEffect: () => {
        setVisible(true);
        setRun((n) => n + 1);
        clear();
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          setVisible(false);
        }, visibleMs);
      },
      cancel: () => {
        setVisible(false);
        clear();
      },
    }),
    [clear],
  );
  useEffect(() => clear, [clear]);
  if (!visible) return null;
  const source = resolveAppAsset(assetPath);
  return (
    <div className="player-effect" data-testid={testId} aria-hidden="true">
      <Suspense fallback={null}>
        {/* A new key plays the animation again from its start. */}
        <LottiePlayer key={run} src={source.url} loop={false} autoplay style={{ width: 87, height: 87 }} />
      </Suspense>
    </div>
  );
}
