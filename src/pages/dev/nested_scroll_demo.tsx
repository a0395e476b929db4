import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VelColors, colorToCss } from '../../theme/colors';
import type { RouteTable } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { TabController } from '../../widgets/basic/tab_controller';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelCard } from '../../widgets/info/vel_card';
import { VelGender } from '../../widgets/info/vel_marks';
import { ExtendedFlexibleSpaceBar } from '../../widgets/layout/extended_flexible_space_bar';
import { VelRefreshNestedScrollView } from '../../widgets/layout/vel_refresh_nested_scroll_view';

/**
 * These titles set the number of tabs, the controller's length and the bodies, so adding one here
 * extends all three together. Bodies are keyed by position, Tab0 to Tab2, and not by title.
 */
const TABS = ['活动', '车队', '动态'];
/**
 * Thirty rows of 56 px make at least 1680 px per list, far more than the 180 px the header gives
 * up between 224 and 44, so scrolling goes on inside the list after the header has collapsed.
 */
const ROWS = 30;

/**
 * Development only: a collapsing header over three tabbed lists inside the pull-to-refresh
 * indicator, as the profile pages are built, for browser checks of the nested scrolling.
 */
const NestedScrollDemo = observer(function NestedScrollDemo() {
  // Kept in state so that renders share one controller. A new one per render would lose the chosen
  // tab, as the tab bar and `currentKey` both depend on it.
  const [controller] = useState(() => new TabController(TABS.length));
  const [refreshes, setRefreshes] = useState(0);
  // The returned promise tells the scroll view when the refresh is over. It resolves after 600 ms
  // and has no failing path.
  const onRefresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // Counted before resolve(), so the new number is already on its way to the card when the
        // refresh is reported as done.
        setRefreshes((n) => n + 1);
        Toast.show('刷新完成');
        resolve();
      }, 600),
    );
  return (
    <div style={{ height: '100dvh' }}>
      <VelRefreshNestedScrollView
        onRefresh={onRefresh}
        header={{
          expandedHeight: 224,
          collapsedHeight: 44,
          flexibleSpace: (
            <ExtendedFlexibleSpaceBar
              collapseMode="pin"
              stretchModes={['zoomBackground']}
              background={
                <div
                  data-testid="demo-cover"
                  style={{
                    height: '100%',
                    background: `linear-gradient(160deg, ${colorToCss(VelColors.brand)}, ${colorToCss(VelColors.info)})`,
                  }}
                />
              }
            />
          ),
          // Below a collapse of 1 the bar is transparent and empty, so the cover shows through; at
          // 0.9, for example, there is still no name. From 1 on it turns white and shows the name.
          // Its height of 44 repeats `collapsedHeight`, and the two must change together for the
          // bar to fill the collapsed header.
          bar: ({ collapse }) => (
            <div
              style={{
                height: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: collapse >= 1 ? '#fff' : 'transparent',
                fontSize: 18,
              }}
            >
              {collapse >= 1 ? '王小明' : ''}
            </div>
          ),
        }}
        headerContent={
          <div style={{ padding: 16 }}>
            <VelCard
              child={
                <div style={{ padding: 16, display: 'flex', gap: 12, alignItems: 'center' }}>
                  <VelAvatars size={64} urls={[]} badge={<VelGender gender={1} />} />
                  <div>
                    <div style={{ fontSize: 16 }}>王小明</div>
                    <div data-testid="refresh-count" style={{ fontSize: 12, color: '#888' }}>
                      已刷新 {refreshes} 次
                    </div>
                  </div>
                </div>
              }
            />
          </div>
        }
        pinned={<VelTabBar tabs={TABS} controller={controller} />}
        currentKey={`Tab${controller.index}`}
        bodies={TABS.map((tab, index) => ({
          key: `Tab${index}`,
          body: (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {Array.from({ length: ROWS }, (_, row) => (
                <li
                  key={row}
                  style={{
                    height: 56,
                    padding: '0 16px',
                    lineHeight: '56px',
                    borderBottom: '1px solid #ededed',
                  }}
                >
                  {tab} {row + 1}
                </li>
              ))}
            </ul>
          ),
        }))}
      />
    </div>
  );
});

export const nestedScrollDemoRoutes: RouteTable = { '/': NestedScrollDemo };
