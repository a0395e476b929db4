/*
 * Collects a report's description and pictures, submits them and leaves the page once the report
 * was received. A ReportForm created on the first render holds the state, and the observer wrapper
 * redraws the page when its content or pictures change. Typed text passes through withinLimit
 * before it reaches the form, picked pictures go in through addAssets, and the bar's button runs
 * report. The form shows its own failure messages, so the page acts only on the boolean result.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { routeStack, useRoute } from '../../utils/navigation';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { REPORT_MAX_LENGTH, ReportForm } from './report_form';
import styles from './report_page.module.css';
import { ReportScaffold } from './report_scaffold';
import { useRouteArgs } from '../../app/route_args';

/** Keeps a description within the limit: a longer edit of a full text is refused, others cut. */
function withinLimit(oldValue: string, value: string): string {
  if (value.length <= REPORT_MAX_LENGTH) return value;
  // A character typed into the middle of a full text must not push out the last one, so the old
  // text stays. With 98 held and 5 pasted, the 103 are cut to the first 100 instead.
  if (oldValue.length === REPORT_MAX_LENGTH) return oldValue;
  return value.slice(0, REPORT_MAX_LENGTH);
}

/** The second report step: the description and the pictures, then the report. */
export const ReportNextPage = observer(function ReportNextPage() {
  const route = useRoute();
  const args = useRouteArgs('other_report_next');
  // The initializer runs once, so the params and category are those the page opened with; absent
  // ones become empty text.
  const [form] = useState(() => new ReportForm(args.params ?? '', args.category ?? ''));
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());

  const pick = async () => {
    // A pick that yields nothing leaves the form as it is.
    const assets = await AssetPickerUtil.pickAssets();
    if (assets && assets.length > 0) await form.addAssets(assets);
  };

  const submit = async () => {
    // When the report fails the page stays, with its text and uploaded pictures ready for another
    // try.
    if ((await form.report()) && route) routeStack().backFrom(route);
  };

  // The button looks at the untrimmed text, so spaces alone enable it; report then trims them and
  // refuses with a toast.
  return (
    <ReportScaffold action="提交" onPressed={form.content === '' ? undefined : () => void submit()}>
      <div
        className={styles.scroll}
        onPointerDown={(event) => {
          // A press inside the field must keep the focus, so only presses elsewhere drop it. An
          // SVG icon is no HTMLElement and counts as elsewhere.
          if (!(event.target instanceof HTMLElement && event.target.closest('textarea, input')))
            focus.unfocus();
        }}
      >
        <div className={styles.body}>
          <div className={styles.lead}>请补充描述以及截图证据</div>
          <VelTextField
            type="primary"
            size="middle"
            controller={controller}
            focusNode={focus}
            keyboardType="multiline"
            maxLines={4}
            minLines={4}
            decoration={{
              hintText: '举报内容描述',
              counterText: `${form.content.length}/${REPORT_MAX_LENGTH}`,
            }}
            inputFormatters={[withinLimit]}
            onChanged={(text) => form.setContent(text)}
          />
          <div className={styles.tiles}>
            <button
              type="button"
              className={styles.add}
              aria-label="添加图片"
              onClick={() => void pick()}
            >
              {VelIcon.add()}
            </button>
            {form.pictures.map((picture) => (
              <div key={picture.key} className={styles.thumb} data-testid="report-picture">
                <img src={picture.asset.previewUrl} alt={picture.asset.title} />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除图片"
                  onClick={() => form.remove(picture)}
                >
                  {VelIcon.del()}
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    </ReportScaffold>
  );
});
