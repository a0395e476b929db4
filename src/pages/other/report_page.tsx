/*
 * Lets the user tick one or more fixed reasons and hands them to the description step. The ticked
 * reasons live in the page's state in the order of ticking, not of the list, and toggleReason
 * computes each new state. The params text from the route is passed on unchanged beside them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DeepLinkManager } from '../../utils/deep_link';
import { VelIcon } from '../../widgets/basic/vel_icon';
import styles from './report_page.module.css';
import { ReportScaffold } from './report_scaffold';
import { useRouteArgs } from '../../app/route_args';

/** The fixed report reasons, in the order shown. */
export const REPORT_REASONS = Object.freeze([
  '垃圾广告',
  '骚扰侮辱',
  '内容色情低俗',
  '内容引起不适',
  '政治反动言论',
  '内容涉嫌盗用',
]);

/** A chosen reason goes; an unchosen one joins at the end. */
export function toggleReason(chosen: readonly string[], reason: string): string[] {
  // Both branches return a new array, which React needs to notice the change. Toggling A in [A, B]
  // gives [B]; toggling it again gives [B, A].
  return chosen.includes(reason) ? chosen.filter((r) => r !== reason) : [...chosen, reason];
}

/** The first report step: one or more reasons. */
export const ReportPage = observer(function ReportPage() {
  const [chosen, setChosen] = useState<string[]>([]);
  const params = useRouteArgs('other_report').params ?? '';

  // The reasons travel as one comma-joined text, and none of the fixed reasons contains an ASCII
  // comma. The next step replaces this page on the stack, so going back from there skips the
  // reasons.
  const next = () =>
    void DeepLinkManager.push('other_report_next', {
      arguments: { params, category: chosen.join(',') },
      isOff: true,
    });

  // Without a chosen reason there is no handler, so this page never sends an empty category.
  return (
    <ReportScaffold action="下一步" onPressed={chosen.length > 0 ? next : undefined}>
      <div className={styles.scroll}>
        <div className={styles.heading}>请选择举报原因</div>
        {REPORT_REASONS.map((reason) => {
          const on = chosen.includes(reason);
          return (
            <button
              key={reason}
              type="button"
              role="checkbox"
              aria-checked={on}
              className={styles.reason}
              onClick={() => setChosen((list) => toggleReason(list, reason))}
            >
              <span>{reason}</span>
              {on ? VelIcon.checkbox() : null}
            </button>
          );
        })}
      </div>
    </ReportScaffold>
  );
});
