/*
 * Draws the first form for a new activity and keeps no form values in the page itself: the rows
 * read the controller, and the observer wrapper redraws them when its values change. Tapping a
 * time, quota or fee row calls the controller's pick method and then opens a sheet, whose edits go
 * to a pending setter and whose confirmation calls the matching confirm method. The place row is
 * filled by a separate picker route, and its text can then be edited by hand. The button to the
 * next step has a handler only while `createReady` holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  activityCreateController,
  type ActivityCreateController,
} from '../../controllers/activity/create_controller';
import type { Category } from '../../models/category';
import { useActivityCategories } from '../../queries/activity';
import { useOwnTeamDetail } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { TextUtil } from '../../utils/text_util';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { showNumberSheet, showTimeSheet } from './widget/create_sheets';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './activity_create_page.module.css';

/**
 * These styles are built once at module load because they depend on no state. The chip name's
 * style depends on the selection, so `getItem` builds it on each draw.
 */
const HEADING = textCss(TextUtil.mergeColor(VelTextStyles.h1, VelColors.text));
const TEAM_LINE = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));
const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));

/**
 * Takes a label and returns a rejection handler, so leaving the place picker without a choice ends
 * in a debug line and not in an unhandled rejection.
 */
const quiet = (what: string) => (error: unknown) => Log.debug(`${what}: ${String(error)}`);

/** One category chip; the chosen one is filled blue with the check mark over it. */
function getItem(category: Category, selected: boolean, onTap: () => void) {
  const name = textCss(
    TextUtil.mergeColor(VelTextStyles.h3, selected ? VelColors.white : VelColors.text),
  );
  return (
    <VelTapArea key={category.id} onTap={onTap}>
      <div
        className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
        role="radio"
        aria-checked={selected}
        aria-label={category.name ?? ''}
      >
        {ImageUtil.network(category.image ?? '', { width: 60, height: 40 })}
        <span style={name}>{category.name ?? ''}</span>
        {selected ? <span className={styles.check}>{VelIcon.checkbox()}</span> : null}
      </div>
    </VelTapArea>
  );
}

/**
 * `form.pickStartTime()` is evaluated before the sheet opens, as its result is the sheet's first
 * argument. This row opens its sheet without a condition, unlike the end time and the deadline.
 */
function pickStartTime(form: ActivityCreateController): void {
  showTimeSheet(
    form.pickStartTime(),
    (time) => form.setPendingStartTime(time),
    () => form.confirmStartTime(),
  );
}

/**
 * The controller may return nothing, and then no sheet opens and the tap has no further effect
 * here. The local `window` hides the browser global inside this function.
 */
function pickEndTime(form: ActivityCreateController): void {
  const window = form.pickEndTime();
  if (window) {
    showTimeSheet(
      window,
      (time) => form.setPendingEndTime(time),
      () => form.confirmEndTime(),
    );
  }
}

function pickLastTime(form: ActivityCreateController): void {
  const window = form.pickLastTime();
  if (window) {
    showTimeSheet(
      window,
      (time) => form.setPendingRequestLastTime(time),
      () => form.confirmLastTime(),
    );
  }
}

/**
 * `form.pickAmount()` is called for its effect on the controller and must come before the sheet,
 * whose input goes to the pending value. `maxLength` counts characters: three are enough for 200
 * but also admit 999, so it does not enforce the range in the hint.
 */
function pickAmount(form: ActivityCreateController): void {
  form.pickAmount();
  showNumberSheet(
    { title: '活动名额', hint: '2-200', maxLength: 3, unit: '人' },
    (text) => form.setPendingMaxPeople(text),
    () => form.confirmAmount(),
  );
}

function pickFee(form: ActivityCreateController): void {
  form.pickFee();
  showNumberSheet(
    { title: '活动费用', hint: '0-9999', maxLength: 4, unit: '元/人' },
    (text) => form.setPendingFee(text),
    () => form.confirmFee(),
  );
}

/** The first step of creating an activity: its category, times, quota, fee and place. */
export const ActivityCreatePage = observer(function ActivityCreatePage() {
  // Passing the function itself makes React call it on mount only, so every later render works
  // with the same controller.
  const [createController] = useState(activityCreateController);
  // Starts from the controller's address, so a page opened with an address already chosen shows it
  // in the field at once.
  const [place] = useState(() => new TextEditingController(createController.address));
  const [placeFocus] = useState(() => new FocusNode());

  // Read on mount and then kept, so a later change of the user's team does not switch the query to
  // another id. A null id becomes undefined.
  const [teamId] = useState(() => GlobalConfigInfo.user?.userinfo?.team_id ?? undefined);
  // The own team (for the preview) and the categories, into their holders.
  useOwnTeamDetail(teamId);
  useActivityCategories(createController);

  // Both dependencies keep their identity, so this runs on mount and not after each address
  // change. Later texts come from the place picker's callback or from typing in the field itself.
  useEffect(() => {
    place.setText(createController.address);
  }, [createController, place]);

  const form = createController;
  // Wraps a row's opener so that the place field loses focus before a sheet or the picker route
  // appears.
  const tap = (open: (form: ActivityCreateController) => void) => () => {
    placeFocus.unfocus();
    open(form);
  };
  const teamName = GlobalConfigInfo.user?.userinfo?.team_name ?? '';

  // Unset values differ by field. A fee of 0 is a real choice and shows as "0", so only values of
  // -1 and below count as unset, while a quota of 0 shows the placeholder. The place field is
  // enabled only with a non-empty address: deleting all its text disables it until a place is
  // picked again.
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields}>
      <VelAppBar
        brightness="light"
        actions={[
          <VelButton
            key="next"
            type="primary"
            size="small"
            onPressed={form.createReady ? () => void form.createActivity() : undefined}
          >
            下一步
          </VelButton>,
        ]}
      />
      <div className={styles.scroll}>
        <div className={styles.head}>
          <div style={HEADING}>发布活动</div>
          <div style={TEAM_LINE}>本次活动所属车队 {teamName}</div>
        </div>
        <div className={styles.caption} style={CAPTION}>
          选择活动类型
        </div>
        <div className={styles.chips} role="radiogroup" aria-label="活动类型">
          {form.categories.map((category) =>
            getItem(category, category.id === form.categoryId, () => form.chooseCategory(category)),
          )}
          <div className={styles.chipsEnd} />
        </div>
        <VelListTile
          title="开始时间"
          value={form.startTime || undefined}
          onTap={tap(pickStartTime)}
        />
        <VelListTile title="结束时间" value={form.endTime || undefined} onTap={tap(pickEndTime)} />
        <VelListTile
          title="报名截止时间"
          value={form.requestLastTime || undefined}
          onTap={tap(pickLastTime)}
        />
        <VelListTile
          title="活动名额"
          value={form.maxPeople > 0 ? String(form.maxPeople) : undefined}
          placeholder="输入"
          onTap={tap(pickAmount)}
        />
        <VelListTile
          title="活动费用"
          value={form.fee > -1 ? String(form.fee) : undefined}
          placeholder="输入"
          onTap={tap(pickFee)}
        />
        <VelListTile
          title="活动地点"
          placeholder={form.address !== '' ? '重新选择' : '选择'}
          onTap={tap(
            (f) =>
              void f.pickAddress((text) => place.setText(text)).catch(quiet('no place picked')),
          )}
          content={
            <div className={styles.place}>
              <VelTextField
                type="primary"
                size="middle"
                controller={place}
                focusNode={placeFocus}
                maxLines={3}
                minLines={2}
                enabled={form.address !== ''}
                decoration={{}}
                onChanged={(text) => form.setAddress(text)}
              />
            </div>
          }
        />
      </div>
    </div>
  );
});
