/*
 * Renders a showcase page of titled sections, each putting one group of widgets on show in several
 * variants. The basic and layout groups are built here, while overlays, info components and cards
 * come from sibling modules. Sections share no state: where a demo reacts to input, it holds its
 * own counter, flag or controller, and several print the value so that the effect of a tap can be
 * read in place. Icon functions are called directly during render, which is why the gallery's
 * entry waits for the icon artwork before it mounts the page.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { VelColors } from '../theme/colors';
import { RoundCheckbox } from '../widgets/basic/round_checkbox';
import { TabController } from '../widgets/basic/tab_controller';
import { TextEditingController } from '../widgets/basic/text_editing';
import { VelButton, type VelButtonSize, type VelButtonType } from '../widgets/basic/vel_button';
import { VelIcon, VelIconNames, type VelIconName } from '../widgets/basic/vel_icon';
import { VelListTile } from '../widgets/basic/vel_list_tile';
import { VelTabBar } from '../widgets/basic/vel_tab_bar';
import {
  VelTextField,
  type VelTextFieldSize,
  type VelTextFieldType,
} from '../widgets/basic/vel_text_field';
import { VelAppBar } from '../widgets/layout/vel_app_bar';
import { VelColumn } from '../widgets/layout/vel_column';
import { VelDelegate } from '../widgets/layout/vel_delegate';
import { VelPadding } from '../widgets/layout/vel_padding';
import { VelSafeBottom, VelSafeTop } from '../widgets/layout/vel_safe_area';
import { VelTapArea } from '../widgets/layout/vel_tap_area';
import { CommunityCards } from './gallery_cards';
import { InfoComponents, MapSheet, Marks } from './gallery_info';
import { DialogOperations, Dialogs, Sheets, Tips, Toasts } from './gallery_overlays';
import styles from './gallery_page.module.css';

/**
 * Crossed with SIZES this gives the 4 × 4 = 16 buttons of the grid. The element type rejects a
 * misspelled value but does not demand completeness, so a type added to the union stays off the
 * page until it is listed here.
 */
const TYPES: VelButtonType[] = ['primary', 'second', 'ghost', 'grey'];
const SIZES: VelButtonSize[] = ['large', 'middle', 'small', 'mini'];
/**
 * Holds the same four values as SIZES, but typed by the text field's own size union, so the two
 * lists can diverge when one widget gains a size.
 */
const FIELD_SIZES: VelTextFieldSize[] = ['large', 'middle', 'small', 'mini'];
/**
 * Names listed here get the dark cell behind them. An icon missing from the set falls back to the
 * ordinary cell without any error, so light artwork has to be added by hand.
 */
const WHITE_ICONS = new Set<VelIconName>([
  'backW',
  'moreW',
  'searchW',
  'scanW',
  'setupW',
  'lbsW',
  'playW',
]);

/**
 * The title serves twice, as the visible heading and as the data-section attribute, so rewording
 * it also changes what a selector on that attribute must look for.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title}>
      <h2 className={styles.section}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The grid follows VelIconNames, so a name added there shows up without a change here. The last
 * cell stands outside the loop because VelIcon itself is rendered there as a component with a
 * size, not called by name.
 */
function Icons() {
  return (
    <div className={styles.icons}>
      {VelIconNames.map((name) => {
        // Calling the function, instead of rendering it as a component, yields the element at
        // once, so its width prop can be read for the layout below. The cast is unchecked: an
        // element without a numeric width would make the span NaN.
        const icon = (VelIcon[name] as () => ReactElement<{ width: number }>)();
        // wide pictures take as many of the five columns as they need
        const span = Math.min(5, Math.ceil((icon.props.width + 8) / 71));
        // Worked spans: a width of 63 gives 71 / 71 = 1 column, 64 gives 72 / 71 rounded up to 2,
        // and 400 gives 6, capped at 5 so that the cell never asks for more columns than the grid
        // has.
        return (
          <div
            key={name}
            className={WHITE_ICONS.has(name) ? `${styles.cell} ${styles.dark}` : styles.cell}
            style={{ gridColumn: `span ${span}` }}
            data-icon-name={name}
          >
            <div className={styles.iconBox}>{icon}</div>
            <span className={styles.name}>{name}</span>
          </div>
        );
      })}
      <div className={styles.cell} data-icon-name="disc">
        <VelIcon size={32} />
        <span className={styles.name}>VelIcon(32)</span>
      </div>
    </div>
  );
}

/**
 * The buttons given a handler share one counter, so the number at the bottom tells whether a press
 * got through. One button has no handler at all, and the disabled one is still handed the handler,
 * which lets its behaviour be compared with the others.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so several presses handled before the next render
  // are all counted.
  const tap = () => setTaps((n) => n + 1);
  return (
    <div className={`${styles.block} ${styles.stack}`}>
      {TYPES.map((type) => (
        <div key={type} className={styles.wrap}>
          {SIZES.map((size) => (
            <VelButton key={size} type={type} size={size} onPressed={tap}>
              {size}
            </VelButton>
          ))}
        </div>
      ))}
      <div className={styles.wrap}>
        <VelButton type="primary" size="middle">
          无回调
        </VelButton>
        <VelButton type="ghost" size="small" disabled onPressed={tap}>
          禁用样式
        </VelButton>
        <VelButton type="second" size="middle" icon={VelIcon.hi()} onPressed={tap}>
          打招呼
        </VelButton>
      </div>
      <VelButton type="primary" size="large" minWidth={Infinity} onPressed={tap}>
        提交
      </VelButton>
      <span className={styles.note} data-testid="taps">
        点击次数 {taps}
      </span>
    </div>
  );
}

/**
 * Shows the plain size variants first, then fields for a controller with prefix and suffix, an
 * error text, the disabled state and several lines. Only the phone field is given a controller.
 */
function Fields() {
  // The initialiser function creates the controller on mount and state keeps it across renders.
  // Built inline, a new controller starting at "138" would replace the typed text's holder on each
  // render. The suffix icon clears this same object.
  const [phone] = useState(() => new TextEditingController('138'));
  // Type and size together form the key, for example "primary-large", which stays unique within
  // the mapped list; the hint repeats the pair so that each field names its own variant.
  const field = (type: VelTextFieldType, size: VelTextFieldSize) => (
    <VelTextField
      key={`${type}-${size}`}
      type={type}
      size={size}
      decoration={{ hintText: `${type} ${size}` }}
    />
  );
  return (
    <div className={`${styles.block} ${styles.stack}`}>
      {FIELD_SIZES.map((size) => field('primary', size))}
      {field('ghost', 'large')}
      <VelTextField
        type="primary"
        size="middle"
        controller={phone}
        maxLength={11}
        keyboardType="phone"
        decoration={{
          hintText: '请输入手机号',
          prefixIcon: VelIcon.searchSmall(),
          suffixIcon: <VelTapArea onTap={() => phone.clear()}>{VelIcon.del()}</VelTapArea>,
          helperText: '11位手机号',
        }}
      />
      <VelTextField
        type="ghost"
        size="large"
        decoration={{ hintText: '昵称', errorText: '昵称已被使用' }}
      />
      <VelTextField
        type="primary"
        size="large"
        enabled={false}
        decoration={{ hintText: '不可编辑' }}
      />
      <VelTextField
        type="primary"
        size="large"
        maxLines={4}
        maxLength={30}
        decoration={{ hintText: '写点什么' }}
      />
    </div>
  );
}

/**
 * Only the first row has a tap handler, so the counter moves for that row alone; the other two
 * show value, subtitle, content and a hidden arrow.
 */
function Tiles() {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <VelListTile title="性别" onTap={() => setTaps((n) => n + 1)} />
      <VelListTile title="城市" value="广州市" subtitle="用于推荐同城车队" />
      <VelListTile title="签名" value="你好" showArrow={false} content="开着车去看世界" />
      <span className={styles.note} style={{ padding: '0 16px' }} data-testid="tile-taps">
        行点击 {taps}
      </span>
    </div>
  );
}

/**
 * The observer wrapper re-renders the component when an observable read during its render changes.
 * The index is read straight from the controller in the last line, with no React state mirroring
 * it.
 */
const TabsDemo = observer(function TabsDemo() {
  // The length passed to each controller matches the number of labels in its bar, 5 here and 2 for
  // the second; change both together.
  const [controller] = useState(() => new TabController(5));
  const [second] = useState(() => new TabController(2, 1));
  return (
    <div>
      <VelTabBar tabs={['推荐', '同城', '同款车型', '最新活动', '更多']} controller={controller} />
      <VelTabBar
        tabs={['车队', '活动']}
        controller={second}
        trailing={<VelPadding.right right={1} child={VelIcon.publicScreen()} />}
      />
      <span className={styles.note} style={{ padding: '0 16px' }}>
        当前 {controller.index}
      </span>
    </div>
  );
});

/**
 * Two props span the four states: value sets the tick, and leaving out onChanged gives the
 * disabled look. Only the first box is bound to state; the second has an empty handler, so its
 * value stays true whatever is tapped. The caption names them in the same order.
 */
function Checkboxes() {
  const [checked, setChecked] = useState(false);
  return (
    <div className={`${styles.block} ${styles.wrap}`}>
      <RoundCheckbox value={checked} onChanged={setChecked} activeColor={VelColors.confirm} />
      <RoundCheckbox value onChanged={() => {}} activeColor={VelColors.confirm} />
      <RoundCheckbox value={false} activeColor={VelColors.confirm} />
      <RoundCheckbox value activeColor={VelColors.confirm} />
      <span className={styles.note}>可点 / 已选 / 禁用 / 禁用已选</span>
    </div>
  );
}

/**
 * The tap area wraps a box 32 high, taller than its text, so that taps on the blank part can be
 * tried. The eight filler rows at the end give the scroller content to move beneath the 40-high
 * bar.
 */
function Layout() {
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.stack}>
      <VelAppBar title="活动详情" actions={[VelIcon.more()]} />
      <div className={styles.picture}>
        <VelAppBar
          title={<span style={{ color: '#fff' }}>深色</span>}
          backgroundColor="transparent"
          brightness="dark"
          actions={[VelIcon.moreW()]}
        />
      </div>
      <VelAppBar
        title={VelAppBar.centerTitLab('完善资料')}
        leading={[<span key="l">广州市</span>]}
      />
      <div className={styles.block}>
        <div className={styles.box}>
          <VelPadding left={1} top={0.5} right={1} bottom={0.5} direction="horizontal">
            <span className={styles.mark}>左</span>
            <span className={styles.mark}>右</span>
          </VelPadding>
        </div>
        <div className={styles.box}>
          <VelPadding.left left={2} child={<span className={styles.mark}>左 32</span>} />
        </div>
        <VelColumn>
          <span className={styles.note}>VelColumn 起始对齐</span>
          <span className={styles.note}>第二行</span>
        </VelColumn>
        <VelTapArea onTap={() => setTaps((n) => n + 1)}>
          <div className={styles.box} style={{ height: 32 }} data-testid="tap-area">
            <span className={styles.note}>空白处也可点击 {taps}</span>
          </div>
        </VelTapArea>
        <div className={styles.note}>VelSafeTop / VelSafeBottom:</div>
        <VelSafeTop color={VelColors.brand} extraHeight={4} />
        <VelSafeBottom color={VelColors.confirm} extraHeight={4} />
      </div>
      <div className={styles.scroller}>
        <VelDelegate height={40}>
          <div className={styles.pinned}>固定的筛选栏</div>
        </VelDelegate>
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className={styles.filler}>
            第 {i + 1} 行
          </div>
        ))}
      </div>
    </div>
  );
}

/** Every component of the kit and every icon, on one page. */
export function GalleryPage() {
  // Order here is display order only, as no section depends on another. Because each demo holds
  // its own state, a tap re-renders that demo and not the whole page.
  return (
    <div className={styles.page}>
      <Section title="图标 VelIcon">
        <Icons />
      </Section>
      <Section title="按钮 VelButton">
        <Buttons />
      </Section>
      <Section title="输入框 VelTextField">
        <Fields />
      </Section>
      <Section title="列表行 VelListTile">
        <Tiles />
      </Section>
      <Section title="标签栏 VelTabBar">
        <TabsDemo />
      </Section>
      <Section title="圆形勾选 RoundCheckbox">
        <Checkboxes />
      </Section>
      <Section title="布局">
        <Layout />
      </Section>
      <Section title="对话框 VelDialog">
        <Dialogs />
      </Section>
      <Section title="弹窗 DialogUtil">
        <DialogOperations />
      </Section>
      <Section title="空状态 VelTips">
        <Tips />
      </Section>
      <Section title="面板 VelBottomSheet / VelTopSheet">
        <Sheets />
      </Section>
      <Section title="提示 Toast">
        <Toasts />
      </Section>
      <Section title="头像、角标、卡片与标签">
        <InfoComponents />
      </Section>
      <Section title="人物与车队标记">
        <Marks />
      </Section>
      <Section title="地图选择 AmapUntil">
        <MapSheet />
      </Section>
      <Section title="车队卡片、活动卡片与活动行">
        <CommunityCards />
      </Section>
    </div>
  );
}
