import { LoadingSpinner } from './loading_spinner';
import styles from './vel_switch.module.css';

interface VelSwitchProps {
  value: boolean;
  /** Called with the new value; without it, or while `disabled`, the switch ignores taps. */
  onChanged?: (value: boolean) => void;
  disabled?: boolean;
  /** Its change is being saved: a spinner in the thumb, and no taps until it ends. */
  busy?: boolean;
  /** The name assistive technology announces. */
  label: string;
}

/** The iOS-style switch, 40 by 24. */
export function VelSwitch({
  value,
  onChanged,
  disabled = false,
  busy = false,
  label,
}: VelSwitchProps) {
  const off = disabled || busy || !onChanged;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={off}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.thumb}>{busy ? <LoadingSpinner size={16} /> : null}</span>
    </button>
  );
}
