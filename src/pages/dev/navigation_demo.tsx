/*
 * Puts the overlays and the page stack through their paces from one home page: a dialog, a bottom
 * sheet, toasts and a second page that returns a value. The second page reads its arguments from
 * its route entry and hands its answer to back(), which settles the promise the home page is
 * waiting on. The home page then prints that answer.
 */
import { useState } from 'react';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { GetUtil, routeStack, useRoute, type RouteTable } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { VelBottomSheet, VelSheetFooter, VelSheetHeader } from '../../widgets/layout/vel_sheet';

/** Development only: opens dialogs, sheets and pages of the route stack for browser checks. */
function DemoHome() {
  // Plain component state, so it would fall back to 0 if this page were mounted anew. A count that
  // survives a dialog or a visit to the second page shows that the home page stayed mounted.
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('');
  return (
    <div>
      <VelAppBar title="导航演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <p>计数 {count}</p>
        <p>结果 {result}</p>
        <VelButton type="ghost" size="small" onPressed={() => setCount((c) => c + 1)}>
          加一
        </VelButton>
        <VelButton
          type="primary"
          size="small"
          onPressed={() =>
            DialogUtil.alert('提示', { content: '确定要退出吗？', rightActionTitle: '退出' })
          }
        >
          打开对话框
        </VelButton>
        <VelButton
          type="primary"
          size="small"
          onPressed={() =>
            void GetUtil.bottomSheet(
              <VelBottomSheet
                header={<VelSheetHeader title="选择城市" />}
                child={<VelPadding left={1} top={1} right={1} bottom={1} child="广州市" />}
                footer={<VelSheetFooter />}
              />,
            )
          }
        >
          打开底部弹窗
        </VelButton>
        <VelButton
          type="primary"
          size="small"
          onPressed={async () => {
            // The await lasts for as long as the second page is open. The argument `from` is what
            // that page prints, and the string it gives to back() becomes `value`.
            const value = await routeStack().push<string>('/second', {
              arguments: { from: 'home' },
            });
            // A page closed without a value gives '无'. The `??` replaces null and undefined alone,
            // so an empty string would be kept as the answer.
            setResult(value ?? '无');
          }}
        >
          打开第二页
        </VelButton>
        <VelButton
          type="second"
          size="small"
          onPressed={() => {
            // The dialog is not awaited, so the toast is raised while the dialog is still open and
            // the two are on screen together. Awaiting it would show the toast after the dialog
            // had closed.
            DialogUtil.alert('提示', { content: '对话框的文字不被提示遮住' });
            Toast.show('这是一条提示');
          }}
        >
          对话框与提示
        </VelButton>
        <VelButton type="second" size="small" onPressed={() => Toast.show('这是一条提示')}>
          显示提示
        </VelButton>
      </VelPadding>
    </div>
  );
}

function DemoSecond() {
  // There may be no entry. The optional chain then yields undefined, which String turns into text,
  // so the page still renders.
  const entry = useRoute();
  return (
    <div>
      <VelAppBar title="第二页" />
      <VelPadding left={1} top={1} right={1}>
        <p>来自 {String(entry?.args.from)}</p>
        <VelButton type="primary" size="small" onPressed={() => routeStack().back('选好了')}>
          返回结果
        </VelButton>
      </VelPadding>
    </div>
  );
}

export const navigationDemoRoutes: RouteTable = { '/': DemoHome, '/second': DemoSecond };
