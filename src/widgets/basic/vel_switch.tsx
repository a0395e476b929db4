import styles from './vel_switch.module.css';

interface VelSwitchProps {
  value: boolean;
  /** Called with the new value; without it, or while `disabled`, the switch ignores taps. */
  onChanged?: (value: boolean) => void;
  disabled?: boolean;
  /** The name assistive technology announces. */
  label: string;
}

/** The iOS-style switch, 40 by 24. */
export function VelSwitch({ value, onChanged, disabled = false, label }: VelSwitchProps) {
  const off = disabled || !onChanged;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={off}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
