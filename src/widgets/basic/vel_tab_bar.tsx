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

  useEffect(() => {
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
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
