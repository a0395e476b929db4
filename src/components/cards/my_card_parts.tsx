import type { CSSProperties, ReactNode } from 'react';
import { VelColors, colorToCss } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ImageUtil } from '../../utils/image/image_util';
import { GetUtil } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';

const BASE = VelPadding.baseNumber;

/** A card row: one unit at the left, right and bottom, the first row also at the top. */
export function cardRow(view: ReactNode, index: number): ReactNode {
  return <div style={{ padding: `${index === 0 ? BASE : 0}px ${BASE}px ${BASE}px` }}>{view}</div>;
}

export const CARD_TITLE: CSSProperties = {
  ...textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text)),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
export const CARD_GREY = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));
export const SMALL_GREY = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));
export const SMALL_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.text));

/** The 343-wide bordered card of the profile lists, its content clipped to its corners. */
export function profileCardStyle(fill: number = VelColors.white): CSSProperties {
  return {
    position: 'relative',
    width: '100%',
    maxWidth: 343,
    boxSizing: 'border-box',
    border: `1px solid ${colorToCss(0xffededed)}`,
    borderRadius: 8,
    overflow: 'hidden',
    background: colorToCss(fill),
  };
}

/** The button's inset around its icon: a hit area of 44 x 44 and more, as the card clips what lies outside. */
const MORE_INSET = 11;

/** The more button at the card's right edge, its icon 65 px from the card's top. */
export function CardMoreButton({ onTap, top = 57 }: { onTap: () => void; top?: number }) {
  return (
    <div style={{ position: 'absolute', right: 0, top: top - (MORE_INSET - 0.5 * BASE) }}>
      <VelTapArea onTap={onTap}>
        <span role="button" aria-label="更多操作" style={{ display: 'block', padding: MORE_INSET }}>
          {VelIcon.setMore()}
        </span>
      </VelTapArea>
    </div>
  );
}

/** One full-width ghost button of a card's action sheet. */
export interface SheetAction {
  label: string;
  onPressed: () => void;
}

/** The card's action sheet: its buttons top to bottom, then the "取消" row. */
export function showCardSheet(actions: readonly SheetAction[]): void {
  const body: ReactNode = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5 * BASE,
        padding: `${BASE}px ${BASE}px 0`,
      }}
    >
      {actions.map((action) => (
        <VelButton
          key={action.label}
          type="ghost"
          size="middle"
          minWidth={Infinity}
          onPressed={action.onPressed}
        >
          {action.label}
        </VelButton>
      ))}
    </div>
  );
  void GetUtil.bottomSheet(<VelBottomSheet child={body} footer={<VelSheetFooter />} />);
}

/**
 * The main row of a profile card: the 100 x 72 picture, then a 72-high column of `lines`
 * spread from top to bottom (room kept at the right for the more button when `showActions`).
 */
export function CardMainRow({
  picture,
  showActions,
  onTap,
  overlay,
  children,
}: {
  picture: string;
  showActions: boolean;
  onTap: () => void;
  /** Laid over the card (the "发布" ribbon). */
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <VelTapArea onTap={onTap}>
      <div style={{ display: 'flex', padding: 0.5 * BASE, gap: 0.5 * BASE }}>
        {overlay}
        <div style={{ width: 100, height: 72, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
          {ImageUtil.network(picture, { width: 100, height: 72, fit: 'cover' })}
        </div>
        <div
          style={{
            height: 72,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            paddingRight: showActions ? 1.5 * BASE : 0,
          }}
        >
          {children}
        </div>
      </div>
    </VelTapArea>
  );
}
