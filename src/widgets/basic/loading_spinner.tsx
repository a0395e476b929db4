/*
 * Draws an SVG circle whose dash pattern shows 1.4 of its 2 pi r, an arc of 70%, and leaves the
 * rest open.
 */
import styles from './loading_spinner.module.css';

/** A circular progress spinner with a 4-pixel stroke. */
export function LoadingSpinner({ size = 36 }: { size?: number }) {
  // Half the stroke lies outside the radius: at size 36, 16 + 2 = 18 just reaches the edge.
  const r = (size - 4) / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--vel-color-brand, #6ad1f0)"
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
