import type { ReactNode, Ref } from 'react';
import { VelColors } from '../../../theme/colors';
import { TextUtil } from '../../../utils/text_util';
import { VelTextField, type VelTextFieldProps } from '../../../widgets/basic/vel_text_field';
import styles from '../login.module.css';

const FIELD_TEXT = { fontSize: 24, lineHeight: 1.375 };
const TEXT_STYLE = TextUtil.mergeColor(FIELD_TEXT, VelColors.text);
const HINT_STYLE = TextUtil.mergeColor(FIELD_TEXT, VelColors.hint);

type LoginFieldProps = Omit<VelTextFieldProps, 'type' | 'size' | 'style'> & {
  label: ReactNode;
  /** The row around the label and the field. */
  boxRef?: Ref<HTMLDivElement>;
  /** Shown under the field. */
  children?: ReactNode;
};

/** A labelled field of the sign-in screens: unframed, in the forms' large type. */
export function LoginField({ label, boxRef, children, decoration, ...field }: LoginFieldProps) {
  return (
    <div className={styles.field} ref={boxRef}>
      <div className={styles.label}>{label}</div>
      <VelTextField
        type="ghost"
        size="large"
        style={TEXT_STYLE}
        decoration={{ hintStyle: HINT_STYLE, ...decoration }}
        {...field}
      />
      {children}
    </div>
  );
}
