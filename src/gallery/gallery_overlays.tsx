/*
 * Shows dialogs, empty-state blocks, sheets and toasts as fixed samples in the page, and opens
 * dialogs, a bottom sheet and toasts over it from buttons. The opened dialogs and the sheet are
 * closed through the route stack, and their outcome goes into local state that is printed next to
 * the buttons. The fixed toasts each have a toast center of their own, whereas the buttons use the
 * shared `Toast`. The two kinds therefore do not disturb each other.
 */
import { useState, type ReactNode } from 'react';
import { DialogUtil } from '../widgets/basic/dialog_util';
import { GetUtil, routeStack } from '../utils/navigation';
import { Toast, ToastCenter, type ToastKind } from '../utils/toast';
import { TextEditingController } from '../widgets/basic/text_editing';
import { ToastOverlay } from '../widgets/basic/toast_overlay';
import { VelButton } from '../widgets/basic/vel_button';
import { VelDialog } from '../widgets/basic/vel_dialog';
import { VelIcon } from '../widgets/basic/vel_icon';
import { VelTips } from '../widgets/basic/vel_tips';
import {
  VelBottomSheet,
  VelSheetFooter,
  VelSheetHeader,
  VelTopSheet,
} from '../widgets/layout/vel_sheet';
import { VelTapArea } from '../widgets/layout/vel_tap_area';
import styles from './gallery_page.module.css';

/**
 * Used both by the fixed notice dialog and by the button that opens one, so the two can be
 * compared with identical text.
 */
const NOTICE_TITLE = '车队副队长权限说明';
const NOTICE_CONTENT =
  '每车队最多拥有3名副队长，副队长具备发布车队通知，管理车队成员、审核加入车队申请的权限。';

/** A labelled stage on the dimmed barrier colour, as a dialog is seen over a page. */
function DialogStage({ label, children }: { label: string; children: ReactNode }) {
  // The label is the visible caption and also the value of `data-gallery-dialog`, so renaming a
  // caption changes what a selector on that attribute finds. Labels should stay distinct for the
  // same reason.
  return (
    <div className={styles.stageItem} data-gallery-dialog={label}>
      <span className={styles.stageLabel}>{label}</span>
      {children}
    </div>
  );
}

/** The dialog card in each of its layouts, shown in place. */
export function Dialogs() {
  // These cards are ordinary children of the page, with no route behind them, and their buttons
  // are given titles but no callbacks. The swap sample gets its look from the order of the
  // `actions` array: the main button comes first and the secondary one second, the reverse of the
  // two-button sample.
  return (
    <div className={styles.barrierStage}>
      <DialogStage label="单按钮">
        <VelDialog
          title="提示"
          content="活动已结束，无法报名"
          actions={[VelDialog.getActionWidget()]}
        />
      </DialogStage>
      <DialogStage label="双按钮">
        <VelDialog
          title="确定要退出登录吗？"
          content="退出后将无法收到消息"
          actions={[
            VelDialog.getSecondActionWidget(undefined, '取消'),
            VelDialog.getActionWidget({ title: '退出' }),
          ]}
        />
      </DialogStage>
      <DialogStage label="强调左侧 swap">
        <VelDialog
          title="确定取消报名吗？"
          actions={[
            VelDialog.getActionWidget({ title: '立即取消' }),
            VelDialog.getSecondActionWidget(undefined, '算了'),
          ]}
        />
      </DialogStage>
      <DialogStage label="图标与关闭">
        <VelDialog
          icon={VelIcon.releaseSuccess()}
          title="发布成功"
          content="你的动态已发布到车队"
          actions={[VelDialog.getActionWidget({ title: '知道了' })]}
          showClose
        />
      </DialogStage>
      <DialogStage label="仅内容">
        <VelDialog content="网络不太好，请稍后再试" actions={[VelDialog.getActionWidget()]} />
      </DialogStage>
      <DialogStage label="通知 alertWithNotice">
        <VelDialog
          title={NOTICE_TITLE}
          content={NOTICE_CONTENT}
          actions={[VelDialog.getActionWidget()]}
        />
      </DialogStage>
    </div>
  );
}

/** Buttons that open the alert operations through the route stack. */
export function DialogOperations() {
  // Created once through the initializer and kept across renders, so typed text survives the
  // render that `setResult` causes. No setter is taken because the controller changes in place.
  const [greeting] = useState(() => new TextEditingController());
  const [result, setResult] = useState('');
  // Calling `done` does nothing yet; it returns the callback to run on the tap. That callback
  // closes the dialog itself and then records the text, so `done('已退出')` leaves 已退出 in the result
  // line.
  const done = (text: string) => () => {
    routeStack().back();
    setResult(text);
  };
  // Each entry pairs a button label with a function, so building the list during render opens
  // nothing. The label doubles as the React key and must be unique. Three entries report an
  // outcome: the right button of the two-button alert, the left button of the swapped one, and the
  // text field. The others leave the previous result standing.
  const operations: readonly [label: string, open: () => unknown][] = [
    ['单按钮', () => DialogUtil.alert('提示', { content: '活动已结束，无法报名' })],
    [
      '双按钮',
      () =>
        DialogUtil.alert('确定要退出登录吗？', {
          content: '退出后将无法收到消息',
          rightActionTitle: '退出',
          rightAction: done('已退出'),
        }),
    ],
    [
      '强调左侧',
      () =>
        DialogUtil.alert('确定取消报名吗？', {
          leftActionTitle: '立即取消',
          leftAction: done('已取消报名'),
          rightActionTitle: '算了',
          swap: true,
        }),
    ],
    [
      '图标与关闭',
      () =>
        DialogUtil.alert('发布成功', {
          content: '你的动态已发布到车队',
          icon: VelIcon.releaseSuccess(),
          leftActionTitle: '知道了',
          showClose: true,
        }),
    ],
    ['仅内容', () => DialogUtil.alert('', { content: '网络不太好，请稍后再试' })],
    ['通知', () => DialogUtil.alertWithNotice(NOTICE_TITLE, NOTICE_CONTENT)],
    [
      '输入框',
      () =>
        DialogUtil.alertWithTextField(greeting, () => {
          // Takes the dialog off the route stack first; the controller lives in this component, so
          // its text can still be read afterwards.
          routeStack().back();
          // Must run before the clear below, or the message would be built from an empty field.
          // Typing `hi` gives 已发送：hi.
          setResult(`已发送：${greeting.text}`);
          // The same controller is handed to the next dialog, which would otherwise receive the
          // text already sent.
          greeting.clear();
        }),
    ],
  ];
  // What `open` returns is discarded with `void`; outcomes arrive through `setResult` instead.
  // Until one does, the line reads 无.
  return (
    <div className={`${styles.block} ${styles.stack}`}>
      <div className={styles.wrap}>
        {operations.map(([label, open]) => (
          <VelButton key={label} type="second" size="small" onPressed={() => void open()}>
            {label}
          </VelButton>
        ))}
      </div>
      <span className={styles.note} data-testid="dialog-result">
        结果 {result || '无'}
      </span>
    </div>
  );
}

/** The empty-state blocks; the buttons report their taps instead of opening pages. */
export function Tips() {
  // Holds just the latest tap: a second button's text replaces the first, and tapping the same
  // button again changes nothing on screen.
  const [taps, setTaps] = useState('');
  // Returns a callback bound to its text, so the blocks can share one state and still be told
  // apart.
  const report = (text: string) => () => setTaps(text);
  // The third block passes a button text without a callback, to show the button in that state. The
  // plain empty, fail and no-activity blocks are called without arguments and so show their
  // built-in content.
  return (
    <div className={styles.tipsList}>
      <div className={styles.tipsItem} data-gallery-tips="empty">
        {VelTips.empty()}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="empty-button">
        {VelTips.empty({
          text: '暂时没有符合条件的活动',
          buttonText: '发布活动',
          onButtonPressed: report('发布活动'),
        })}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="empty-disabled">
        {VelTips.empty({ text: '按钮无回调', buttonText: '发布活动' })}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="fail">
        {VelTips.fail()}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="noActivity">
        {VelTips.noActivity()}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="login">
        {VelTips.login({ onButtonPressed: report('立即登录') })}
      </div>
      <div className={styles.tipsItem} data-gallery-tips="certification">
        {VelTips.certification({ onButtonPressed: report('立即认证') })}
      </div>
      <span className={styles.note} style={{ padding: '0 16px 12px' }} data-testid="tips-taps">
        按钮 {taps || '无'}
      </span>
    </div>
  );
}

/**
 * Shared by the fixed sheets and the one `open` shows, so their content has the same spacing. The
 * child-only bottom sheet skips it on purpose to stay short.
 */
function SheetBody({ children }: { children: ReactNode }) {
  return <div className={styles.sheetBody}>{children}</div>;
}

/** The sheets in place, on a grey ground so their corners and shadows show. */
export function Sheets() {
  const [picked, setPicked] = useState('');
  // Waits for the sheet to close before it touches the state, so the result line keeps its earlier
  // text while the sheet is open.
  const open = async () => {
    // The sheet's result is the value given to `back`: tapping 确定 closes it with 广州市, and that
    // string becomes `city`.
    const city = await GetUtil.bottomSheet<string>(
      <VelBottomSheet
        header={
          <VelSheetHeader
            title="选择城市"
            rightAction={
              <VelTapArea onTap={() => routeStack().back('广州市')}>
                <span role="button">确定</span>
              </VelTapArea>
            }
          />
        }
        child={<SheetBody>广州市 · 深圳市 · 佛山市</SheetBody>}
        footer={<VelSheetFooter />}
      />,
    );
    // A sheet closed without a value is recorded as 未选择. This differs from 无 in the result line,
    // which means that no sheet has been closed yet.
    setPicked(city ?? '未选择');
  };
  // The 确定 and 完成 labels in these fixed sheets have no tap handler, unlike the one in `open`,
  // since there is no route to close here. In the square-cornered sample all four radii are set to
  // 0, and an empty span fills the header's left slot so that nothing shows there.
  return (
    <div className={styles.sheetStage}>
      <span className={styles.stageNote}>VelBottomSheet 头部 + 内容 + 底部</span>
      <div data-gallery-sheet="bottom-full">
        <VelBottomSheet
          header={<VelSheetHeader title="选择城市" rightAction={<span role="button">确定</span>} />}
          child={<SheetBody>广州市 · 深圳市 · 佛山市</SheetBody>}
          footer={<VelSheetFooter />}
        />
      </div>
      <span className={styles.stageNote}>VelBottomSheet 仅内容（不足 56 高）</span>
      <div data-gallery-sheet="bottom-child">
        <VelBottomSheet child={<span>短内容</span>} />
      </div>
      <span className={styles.stageNote}>直角 borderRadius，头部左侧为空</span>
      <div data-gallery-sheet="bottom-square">
        <VelBottomSheet
          borderRadius={{ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }}
          header={<VelSheetHeader title="评论" leftAction={<span />} />}
          child={<SheetBody>还没有评论</SheetBody>}
        />
      </div>
      <span className={styles.stageNote}>VelTopSheet</span>
      <div data-gallery-sheet="top">
        <VelTopSheet
          header={<VelSheetHeader title="筛选" rightAction={<span role="button">完成</span>} />}
          child={<SheetBody>全部 · 同城 · 同款车型</SheetBody>}
        />
      </div>
      <span className={styles.stageNote}>VelTopSheet showSafeTop</span>
      <div data-gallery-sheet="top-safe">
        <VelTopSheet showSafeTop child={<SheetBody>关注对方后才能继续聊天</SheetBody>} />
      </div>
      <div className={`${styles.block} ${styles.wrap}`}>
        <VelButton type="second" size="small" onPressed={() => void open()}>
          打开底部面板
        </VelButton>
        <span className={styles.note} data-testid="sheet-result">
          结果 {picked || '无'}
        </span>
      </div>
    </div>
  );
}

/**
 * Each kind appears once, which matters because `Toasts` uses the kind as the React key.
 */
const STATIC_TOASTS: { kind: ToastKind; text: string }[] = [
  { kind: 'text', text: '已保存' },
  { kind: 'success', text: '发布成功' },
  { kind: 'fail', text: '发布失败' },
  { kind: 'loading', text: '加载中...' },
];

/** One toast held on its own overlay, drawn inside a small stage instead of the screen. */
function ToastStage({ kind, text }: { kind: ToastKind; text: string }) {
  // The center is made in the initializer, so each stage keeps a single one for as long as it is
  // mounted.
  const [center] = useState(() => {
    // A separate center keeps this toast inside its stage; the toasts that the buttons show do not
    // pass through it.
    const own = new ToastCenter();
    // Added here and not in the render body, where each render would add one more toast.
    own.add(kind, text, null);
    return own;
  });
  return (
    <div className={styles.toastStage} data-gallery-toast={kind}>
      <ToastOverlay center={center} />
    </div>
  );
}

/** The four toasts in place, and buttons that show them over the whole screen. */
export function Toasts() {
  // The grid is filled as soon as the section renders, while the buttons go through the shared
  // `Toast`. The first three buttons just show their toast; the loading one must also arrange its
  // own end.
  return (
    <div>
      <div className={styles.toastGrid}>
        {STATIC_TOASTS.map((t) => (
          <ToastStage key={t.kind} kind={t.kind} text={t.text} />
        ))}
      </div>
      <div className={`${styles.block} ${styles.wrap}`}>
        <VelButton type="second" size="small" onPressed={() => Toast.show('已保存')}>
          文字
        </VelButton>
        <VelButton type="second" size="small" onPressed={() => Toast.showSuccess('发布成功')}>
          成功
        </VelButton>
        <VelButton type="second" size="small" onPressed={() => Toast.showFail('发布失败')}>
          失败
        </VelButton>
        <VelButton
          type="second"
          size="small"
          onPressed={() => {
            // the loading toast holds back every tap: the gallery ends it by itself
            Toast.showLoading();
            // The timer is not tied to this component, so the toast is dismissed after 1.5 seconds
            // even if the section has been unmounted by then. Clearing it on unmount would leave
            // the loading toast up with nothing here to end it.
            setTimeout(() => Toast.dismiss(), 1500);
          }}
        >
          加载
        </VelButton>
      </div>
    </div>
  );
}
