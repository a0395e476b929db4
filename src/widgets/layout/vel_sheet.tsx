import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { useBackOneRoute } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { VelColumn } from './vel_column';
import { VelPadding } from './vel_padding';
import { VelSafeBottom, VelSafeTop } from './vel_safe_area';
import { VelTapArea } from './vel_tap_area';
import styles from './vel_sheet.module.css';
import hit from '../basic/hit_area.module.css';

/** A box shadow: colour as ARGB, offset, blur and spread in pixels. */
export interface VelBoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

function shadowCss(s: VelBoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${colorToCss(s.color)}`;
}

/** Corner radii in pixels, clockwise from the top left. */
export interface VelCornerRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

function radiusCss(r: VelCornerRadius): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

const DEFAULT_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const H3_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const H3_BRAND = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.brand));

interface PanelProps {
  minWidth: number;
  minHeight: number;
  radius: VelCornerRadius;
  shadow: VelBoxShadow;
  header?: ReactNode;
  child?: ReactNode;
  footer?: ReactNode;
}

/** The white panel of both sheets: header, body and footer, centred and at full width. */
function SheetPanel({ minWidth, minHeight, radius, shadow, header, child, footer }: PanelProps) {
  const style: CSSProperties = {
    minWidth,
    minHeight,
    borderRadius: radiusCss(radius),
    boxShadow: shadowCss(shadow),
  };
  return (
    <div className={styles.panel} style={style} data-testid="sheet-panel">
      <div className={styles.panelContent}>
        <VelColumn>
          {present(header) ? <div className={styles.part}>{header}</div> : null}
          {present(child) ? <div className={styles.part}>{child}</div> : null}
          {present(footer) ? <div className={styles.part}>{footer}</div> : null}
        </VelColumn>
      </div>
    </div>
  );
}

function present(view: ReactNode): boolean {
  return view !== undefined && view !== null && view !== false;
}

interface VelBottomSheetProps {
  /** Replaces the default corners (the chat composer passes square ones). */
  borderRadius?: VelCornerRadius;
  child?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /** When given, the height above the panel is a transparent area whose tap calls it. */
  onTapOutside?: () => void;
}

/** The white panel of every bottom sheet, with the white continuing under the home indicator. */
function VelBottomSheetView({
  borderRadius,
  child,
  header,
  footer,
  onTapOutside,
}: VelBottomSheetProps) {
  return (
    <div
      className={onTapOutside ? `${styles.sheet} ${styles.fill}` : styles.sheet}
      style={DEFAULT_TEXT}
    >
      <VelColumn mainAxisSize={onTapOutside ? 'max' : 'min'}>
        {onTapOutside ? (
          <VelTapArea className={styles.outside} onTap={onTapOutside}>
            <div data-testid="sheet-outside" />
          </VelTapArea>
        ) : null}
        <SheetPanel
          minWidth={VelBottomSheet.minWidth}
          minHeight={VelBottomSheet.defaultHeight}
          radius={borderRadius ?? VelBottomSheet.defaultBorderRadius}
          shadow={VelBottomSheet.defaultBoxShadow}
          header={header}
          child={child}
          footer={footer}
        />
        <VelSafeBottom color={VelColors.white} />
      </VelColumn>
    </div>
  );
}

export const VelBottomSheet = Object.assign(VelBottomSheetView, {
  /** The panel's minimum height and the height of `VelSheetHeader`. */
  defaultHeight: 56.0,
  /** The panel's minimum width: the full design width. */
  minWidth: 375.0,
  defaultBorderRadius: Object.freeze({
    topLeft: 18,
    topRight: 18,
    bottomRight: 0,
    bottomLeft: 0,
  }) as VelCornerRadius,
  defaultBoxShadow: Object.freeze({
    color: 0x0c000000,
    offsetX: 0,
    offsetY: -2,
    blurRadius: 4,
    spreadRadius: 0,
  }) as VelBoxShadow,
});

interface VelTopSheetProps {
  child?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /** A white status-bar-high spacer above the panel. */
  showSafeTop?: boolean;
}

/** The drop-down panel of the filter bars and the follow prompt. */
function VelTopSheetView({ child, header, footer, showSafeTop = false }: VelTopSheetProps) {
  return (
    <div className={styles.sheet} style={DEFAULT_TEXT}>
      <VelColumn>
        {showSafeTop ? <VelSafeTop color={VelColors.white} /> : null}
        <SheetPanel
          minWidth={VelTopSheet.minWidth}
          minHeight={VelTopSheet.defaultHeihgt}
          radius={VelTopSheet.defaultBorderRadius}
          shadow={VelTopSheet.defaultBoxShadow}
          header={header}
          child={child}
          footer={footer}
        />
      </VelColumn>
    </div>
  );
}

export const VelTopSheet = Object.assign(VelTopSheetView, {
  /** The panel's minimum height. */
  defaultHeihgt: 56.0,
  minWidth: 375.0,
  defaultBorderRadius: Object.freeze({
    topLeft: 0,
    topRight: 0,
    bottomRight: 18,
    bottomLeft: 18,
  }) as VelCornerRadius,
  defaultBoxShadow: Object.freeze({
    color: 0x0c000000,
    offsetX: 0,
    offsetY: 2,
    blurRadius: 4,
    spreadRadius: 0,
  }) as VelBoxShadow,
});

/** "取消" that goes back one route, closing the sheet. */
function SheetCancel() {
  const back = useBackOneRoute();
  return (
    <VelTapArea className={hit.hitArea} onTap={() => back()}>
      <span role="button">取消</span>
    </VelTapArea>
  );
}

/** The full-width 48-high "取消" row that goes back one route. */
function SheetFooterCancel() {
  const back = useBackOneRoute();
  return (
    <VelTapArea className={styles.footerCancel} onTap={() => back()}>
      <span role="button" style={H3_TEXT}>
        取消
      </span>
    </VelTapArea>
  );
}

interface VelSheetHeaderProps {
  title?: ReactNode;
  /** Default: "取消", which closes the sheet. */
  leftAction?: ReactNode;
  rightAction?: ReactNode;
}

/** A 56-high sheet header: an action at each end and the title centred over the whole width. */
function VelSheetHeaderView({ title, leftAction, rightAction }: VelSheetHeaderProps) {
  return (
    <div className={styles.header} style={{ height: VelBottomSheet.defaultHeight }}>
      <VelPadding
        left={1}
        right={1}
        direction="horizontal"
        mainAxisAlignment="spaceBetween"
        crossAxisAlignment="center"
      >
        <div style={H3_TEXT}>{leftAction ?? VelSheetHeader.defaultLeftAction}</div>
        <div style={H3_BRAND}>{rightAction}</div>
      </VelPadding>
      {present(title) ? (
        <div className={styles.headerTitle} style={H3_TEXT} role="heading" aria-level={2}>
          {title}
        </div>
      ) : null}
    </div>
  );
}

export const VelSheetHeader = Object.assign(VelSheetHeaderView, {
  defaultLeftAction: (<SheetCancel />) as ReactElement,
});

/** A sheet footer: a 1-pixel line above `child`, by default the "取消" row. */
function VelSheetFooterView({ child }: { child?: ReactNode }) {
  return <div className={styles.footer}>{child ?? VelSheetFooter.defaultLeftChild}</div>;
}

export const VelSheetFooter = Object.assign(VelSheetFooterView, {
  defaultLeftChild: (<SheetFooterCancel />) as ReactElement,
});
