import './point_wave.css';

// One period of the wave, drawn twice side by side so that sliding by half loops without a seam.
const wavePath =
  'M0 40 C 150 10, 350 10, 500 40 S 850 70, 1000 40 C 1150 10, 1350 10, 1500 40 S 1850 70, 2000 40 V 120 H 0 Z';

/** The balance header's background: two red waves drifting at their own pace (still under reduced motion). */
export function PointWave() {
  return (
    <div className="point-wave" aria-hidden="true">
      <svg
        aria-hidden="true"
        className="point-wave-layer point-wave-back"
        viewBox="0 0 2000 120"
        preserveAspectRatio="none"
      >
        <path d={wavePath} />
      </svg>
      <svg
        aria-hidden="true"
        className="point-wave-layer point-wave-front"
        viewBox="0 0 2000 120"
        preserveAspectRatio="none"
      >
        <path d={wavePath} />
      </svg>
    </div>
  );
}
