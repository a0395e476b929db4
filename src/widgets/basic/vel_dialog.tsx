import { Fragment, type ReactNode } from 'react';
import { VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { useBackOneRoute } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { VelColumn } from '../layout/vel_column';
import { VelPadding } from '../layout/vel_padding';
import { VelTapArea } from '../layout/vel_tap_area';
import { VelIcon } from './vel_icon';
import styles from './vel_dialog.module.css';
import hit from './hit_area.module.css';

const TITLE_STYLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const CONTENT_STYLE = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));

interface VelDialogProps {
  icon?: ReactNode;
  title?: ReactNode;
  content?: ReactNode;
  /** The action cells, shown in one row with a divider between neighbours. */
  actions?: ReactNode[];
  /** A close mark at the top right corner that goes back one route. */
  showClose?: boolean;
}

interface ActionProps {
  title?: string;
  color?: Argb;
  /** Runs instead of closing the dialog; the callback closes it when it should. */
  onTap?: () => void;
}

/** One cell of the action row: 48 high, an equal share of the row, its title centred. */
function DialogAction({ title = '确定', color = VelColors.text, onTap }: ActionProps) {
  const back = useBackOneRoute();
  return (
    <VelTapArea className={styles.action} onTap={() => (onTap ? onTap() : back())}>
      <span
        role="button"
        className={styles.actionTitle}
        style={textCss(TextUtil.mergeColor(VelTextStyles.h3, color))}
      >
        {title}
      </span>
    </VelTapArea>
  );
}

function CloseMark() {
  const back = useBackOneRoute();
  return (
    <VelTapArea className={`${styles.close} ${hit.hitArea}`} onTap={() => back()}>
      <span role="button" aria-label="关闭">
        {VelIcon.close()}
      </span>
    </VelTapArea>
  );
}

/** The card of every alert: icon, title and content above a row of actions, 270 wide. */
function VelDialogView({ icon, title, content, actions = [], showClose = false }: VelDialogProps) {
  const body: ReactNode[] = [];
  if (icon !== undefined && icon !== null) body.push(icon);
  if (title !== undefined && title !== null) {
    body.push(
      <div className={styles.title} style={TITLE_STYLE} role="heading" aria-level={2}>
        {title}
      </div>,
    );
  }
  if (content !== undefined && content !== null) {
    body.push(
      <div className={styles.content} style={CONTENT_STYLE}>
        {content}
      </div>,
    );
  }
  return (
    <div className={styles.card} data-testid="vel-dialog">
      <VelColumn>
        <div className={styles.bodyBox}>
          <VelPadding left={1.5} top={1.5} right={1.5} bottom={1}>
            <div className={styles.body}>
              {body.map((item, i) => (
                <Fragment key={i}>
                  {i < body.length - 1 ? <VelPadding.bottom child={item} /> : item}
                </Fragment>
              ))}
            </div>
          </VelPadding>
        </div>
        <div className={styles.actionBox}>
          <div className={styles.actionRow}>
            {actions.map((action, i) => (
              <Fragment key={i}>
                {action}
                {i < actions.length - 1 ? (
                  <div className={styles.divider} data-testid="dialog-divider" />
                ) : null}
              </Fragment>
            ))}
          </div>
        </div>
      </VelColumn>
      {showClose ? <CloseMark /> : null}
    </div>
  );
}

export const VelDialog = Object.assign(VelDialogView, {
  /** An action cell: `title` (default "确定") in `color` (default 0xFF333333). */
  getActionWidget({ title, color, onTap }: ActionProps = {}): ReactNode {
    return <DialogAction title={title} color={color} onTap={onTap} />;
  },
  /** The secondary, cancelling action cell, its title in grey 0xFF888888. */
  getSecondActionWidget(onTap?: () => void, title?: string): ReactNode {
    return <DialogAction title={title} color={VelColors.greyText} onTap={onTap} />;
  },
});
