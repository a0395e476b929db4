import { Fragment, type ReactNode } from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { useBackOneRoute } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { VelIcon } from '../basic/vel_icon';
import { cssColor, type ColorValue } from './flex';
import type { Brightness } from './safe_area';
import { VelColumn } from './vel_column';
import { VelPadding } from './vel_padding';
import { VelSafeTop } from './vel_safe_area';
import { VelTapArea } from './vel_tap_area';
import styles from './vel_app_bar.module.css';
import hit from '../basic/hit_area.module.css';

const TOOLBAR_HEIGHT = 44;
const BAR_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h2, VelColors.text));

interface VelAppBarProps {
  title?: ReactNode;
  backgroundColor?: ColorValue;
  /** Views that replace the back button. */
  leading?: ReactNode[];
  /** Views at the right end. */
  actions?: ReactNode[];
  /** `dark` where the bar lies over a dark or picture background. */
  brightness?: Brightness;
}

function row(views: ReactNode[]): ReactNode {
  return views.map((view, i) => <Fragment key={i}>{view}</Fragment>);
}

function BackButton({ brightness }: { brightness: Brightness }) {
  const back = useBackOneRoute();
  return (
    <VelTapArea className={`${styles.back} ${hit.hitArea}`} onTap={() => back()}>
      <span aria-label="返回" role="button">
        {brightness === 'dark' ? VelIcon.backW() : VelIcon.back()}
      </span>
    </VelTapArea>
  );
}

/** The page bar: the status-bar spacer and a 44-high bar with back button, title and actions. */
function VelAppBarView({
  title,
  backgroundColor,
  leading,
  actions,
  brightness = 'light',
}: VelAppBarProps) {
  const background = cssColor(backgroundColor ?? VelAppBar.defaultColor);
  return (
    <div className={styles.bar}>
      <VelColumn>
        <VelSafeTop brightness={brightness} color={background} />
        <div className={styles.toolbar} style={{ ...BAR_TEXT, height: VelAppBar.toolbarHeight }}>
          <div className={styles.background} style={{ background }} />
          <div className={styles.leading} style={{ left: VelPadding.baseNumber }}>
            {leading ? row(leading) : <BackButton brightness={brightness} />}
          </div>
          {title !== undefined && title !== null && <div className={styles.title}>{title}</div>}
          {actions && (
            <div className={styles.actions} style={{ right: VelPadding.baseNumber }}>
              {row(actions)}
            </div>
          )}
        </div>
      </VelColumn>
    </div>
  );
}

export const VelAppBar = Object.assign(VelAppBarView, {
  /** Height of the bar below the status bar. */
  toolbarHeight: TOOLBAR_HEIGHT,
  /** Width of the bar's background box: the full design width. */
  toolbarWidth: 375,
  defaultColor: VelColors.white as number,
  defaultShadowColor: 0x00000000 as number,
  /** The preferred size the page layout reserves below the status bar. */
  preferredSize: { width: Infinity, height: TOOLBAR_HEIGHT },
  /** A title text in 18 pixels, colour 0xFF222222. */
  centerTitLab(title: string): ReactNode {
    return <span className={styles.centerTitle}>{title}</span>;
  },
});
