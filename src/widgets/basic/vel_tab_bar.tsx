import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import type { TabController } from './tab_controller';
import styles from './vel_tab_bar.module.css';

interface VelTabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  trailing?: ReactNode;
  onTap?: (index: number) => void;
}

/** The scrollable tab strip of the list pages, 50 high with a hairline below. */
export const VelTabBar = observer(function VelTabBar({
  tabs,
  controller,
  trailing,
  onTap,
}: VelTabBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const selected = controller.index;

  // Brings the selected tab to the middle of the strip. Only the strip scrolls: the page
  // around it keeps its place (scrolling the tab into view would move the page too).
  useEffect(() => {
    const el = strip.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    const box = el.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    const left = el.scrollLeft + at.left - box.left - (el.clientWidth - at.width) / 2;
    el.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  return (
    <div className={styles.bar}>
      <div className={styles.strip} ref={strip} role="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`${styles.tab} ${isSelected ? styles.selected : styles.unselected}`}
              onClick={() => {
                controller.animateTo(index);
                onTap?.(index);
              }}
            >
              <span className={styles.label}>
                <Fragment>{tab}</Fragment>
                {isSelected && <span className={styles.indicator} data-indicator="" />}
              </span>
            </button>
          );
        })}
      </div>
      {trailing !== undefined && trailing !== null && (
        <div className={styles.trailing}>{trailing}</div>
      )}
    </div>
  );
});
