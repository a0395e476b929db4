/*
 * Shows one form for both creating and editing a team. The values are kept in the controller from
 * teamCreateController, while this page holds the two text inputs, their focus and the rule for
 * when an edit is filled in. An edit is filled twice: at mount from the signed-in user's stored
 * team, then once more from the first fresh reply, which is stored on the user before the fill
 * reads it back. Every picker first drops the text focus and then hands over to the controller.
 * Submitting checks for missing items and goes on to create or modify.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { teamCreateController } from '../../controllers/team/create_controller';
import { changeRecord } from '../../models/shared_record';
import { useTeamForm } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { colorToCss, VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { GetUtil } from '../../utils/navigation';
import { useRouteArgs } from '../../app/route_args';
import { routeStack } from '../../utils/navigation/route_stack';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelFieldTile, VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelWheelPicker } from '../../widgets/basic/vel_wheel_picker';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelBottomSheet, VelSheetHeader } from '../../widgets/layout/vel_sheet';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { SheetDone } from '../../components/forms/profile_wheel_sheets';
import { showTeamTagSheet } from './widget/team_create_tags';
import { teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';

const COVER_HEIGHT = 224;

function NeedAuditWheel({
  labels,
  onChanged,
}: {
  labels: readonly string[];
  onChanged: (index: number) => void;
}) {
  // The wheel keeps its own position, because the sheet's content is created once by
  // showNeedAuditSheet and gets no new props when the choice changes.
  const [index, setIndex] = useState(0);
  return (
    <VelWheelPicker
      label="加入方式"
      items={labels}
      selectedIndex={index}
      onSelectedItemChanged={(i) => {
        setIndex(i);
        // Called only when the wheel moves. Tapping done on the untouched first item therefore
        // reports no index, and only onDone runs.
        onChanged(i);
      }}
      itemExtent={33}
      height={192}
    />
  );
}

/** The join-method wheel in a sheet; it starts at its first item. */
function showNeedAuditSheet(
  labels: readonly string[],
  onChanged: (index: number) => void,
  onDone: () => void,
): void {
  // Nothing waits for the sheet to close; the choice comes back through the two callbacks.
  void GetUtil.bottomSheet(
    <VelBottomSheet
      header={<VelSheetHeader title="加入方式" rightAction={<SheetDone onDone={onDone} />} />}
      child={<NeedAuditWheel labels={labels} onChanged={onChanged} />}
    />,
  );
}

/** The first item missing for a submit, as its toast; undefined when the form is complete. */
export function missingItemToast(form: {
  pic: string;
  name: string;
  cityId: number;
  tags: string;
}): string | undefined {
  // The order is the order of the fields on the page, and only the first gap is reported: with
  // both name and city missing, the toast asks for the name.
  if (form.pic === '') return '请上传车队封面图';
  if (form.name === '') return '请填写车队名称';
  // Written as a negated comparison, so that 0, negative numbers and NaN all count as no city.
  if (!(form.cityId > 0)) return '请选择车队所在城市';
  if (form.tags === '') return '请添加车队标签';
  return undefined;
}

/**
 * The team form: creating a team ("isCreate" absent or 1) or editing the signed-in captain's
 * team (any other "isCreate"; name and city fixed). The values live in the process's form.
 */
export const TeamCreateLastPage = observer(function TeamCreateLastPage() {
  const args = useRouteArgs('team_create_last');
  const [c] = useState(() => teamCreateController());
  // Seeded once from the controller, so text typed before the page was left is there again if the
  // controller still holds it. Later changes to c.name do not reach the input by themselves.
  const [nameInput] = useState(() => new TextEditingController(c.name));
  const [nameFocus] = useState(() => new FocusNode());
  const [descriptionInput] = useState(() => new TextEditingController(c.description));
  const [descriptionFocus] = useState(() => new FocusNode());
  // Decides the whole mode of the page: which fields are open, whether the team is read, and which
  // request a submit sends.
  const isCreate = args.isCreate === undefined || args.isCreate === 1;
  const teamId = args.id;
  // Editing: the team is read afresh, and its first reply fills the form once.
  const editing = !isCreate && teamId !== undefined && teamId !== 0;
  // The read is switched off for a new team and for a missing or zero id; an edit then keeps the
  // values filled in at mount.
  const fresh = useTeamForm(teamId, { enabled: editing });
  // A ref, since setting it must not cause a render and it has to keep its value between renders.
  const filled = useRef(false);

  // Takes the focus from both text fields and then runs the given step, so a sheet or picker does
  // not open over a focused input. It also serves as the cleanup on leaving.
  const focusNodeUnfocus = (then?: () => void) => {
    nameFocus.unfocus();
    descriptionFocus.unfocus();
    then?.();
  };

  // Reads the team from the signed-in user and not from a parameter, so whoever wants newer values
  // shown has to store them there first.
  const initialTeamData = () => {
    const info = GlobalConfigInfo.user?.userinfo;
    const team = info?.team;
    c.fillFromTeam({
      teamId: info?.team_id ?? 0,
      name: team?.name,
      pic: team?.pic,
      description: team?.description,
      tags: team?.tags,
      needAudit: team?.need_audit,
      city: team?.city,
    });
    // The inputs hold their own text, so filling the controller alone would leave the old name and
    // description on screen.
    nameInput.setText(c.name);
    descriptionInput.setText(c.description);
    // An existing team keeps its city, so picking one is locked for as long as this edit lasts.
    c.setCanPickCity(false);
  };

  useEffect(() => {
    // The stored team fills the form at once, so an edit does not stand empty while the fresh read
    // is under way.
    if (!isCreate) {
      initialTeamData();
    } else {
      // An edit left earlier locked the city; a new team always needs one picked.
      c.setCanPickCity(true);
    }
    return () => focusNodeUnfocus();
    // The page's start: once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Data left in the query cache by an earlier visit is ignored; only a reply fetched since this
  // mount counts as fresh.
  const loaded = fresh.isFetchedAfterMount ? fresh.data : undefined;
  useEffect(() => {
    const info = GlobalConfigInfo.user?.userinfo;
    // Leaves before the reply has come, without a signed-in user, and after the first fill.
    if (!loaded || !info || filled.current) return;
    filled.current = true;
    // The reply has to be stored on the user before the call below, which reads it from there; in
    // the other order the form would be filled with the old team again.
    changeRecord(() => {
      info.team = loaded;
    });
    initialTeamData();
    // Filled from the first fresh reply only: a later read must not undo what the user typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const submit = () => {
    // The controller itself is passed, since it has the four fields the check reads. A missing
    // item ends the submit here, before any request.
    const missing = missingItemToast(c);
    if (missing !== undefined) {
      Toast.show(missing);
      return;
    }
    // The series id from the route arguments goes only to a new team. An edit passes a callback
    // that leaves the page.
    if (isCreate) settleQuietly(c.createTeam(args.seriesId));
    else settleQuietly(c.modifyTeam({ complention: () => routeStack().back() }));
  };

  const pickAsset = () =>
    focusNodeUnfocus(() => settleQuietly(c.pickAsset(AssetPickerUtil.pickOnePicture)));
  // A map without a city gives an empty text. For a new team the name is shown only once cityId is
  // above 0, so a leftover name without an id does not look like a choice.
  const cityName = String(c.cityMap.get('city') ?? '');
  // A new team's city is the one picked; an edited team shows its own.
  const city = (isCreate ? c.cityId > 0 : cityName !== '') ? cityName : undefined;

  // The counter under the name counts code points through Array.from, so an emoji such as 😀 adds
  // 1, where the string's length would add 2. The submit button takes both its disabled and its
  // busy state from the controller.
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="team-form">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('编辑车队资料')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <div
          style={{
            position: 'relative',
            height: COVER_HEIGHT,
            background: colorToCss(VelColors.lightFill),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            overflow: 'hidden',
          }}
        >
          {c.pic !== '' && (
            <img
              src={c.pic}
              alt="车队封面图"
              draggable={false}
              data-testid="team-cover"
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          )}
          <div
            role="button"
            aria-label="上传封面"
            onClick={pickAsset}
            style={{
              position: 'relative',
              width: 80,
              height: 80,
              borderRadius: 40,
              background: 'rgba(0, 0, 0, 0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {VelIcon.loginUploadProfile()}
          </div>
          <div style={{ position: 'relative' }}>
            <VelButton type="ghost" size="small" onPressed={pickAsset}>
              上传车队封面图
            </VelButton>
          </div>
        </div>
        <VelFieldTile title="车队名称">
          <VelTextField
            type="primary"
            size="middle"
            controller={nameInput}
            focusNode={nameFocus}
            maxLines={1}
            maxLength={12}
            enabled={isCreate}
            decoration={{
              hintText: '请输入名称',
              helperText: '中英文字符、数字的组合，2~12字之间',
              counterText: `${Array.from(c.name).length}/12`,
            }}
            onChanged={(text) => c.setName(text)}
          />
        </VelFieldTile>
        <VelFieldTile title="车队简介(选填)">
          <VelTextField
            type="primary"
            size="middle"
            controller={descriptionInput}
            focusNode={descriptionFocus}
            maxLines={4}
            minLines={4}
            maxLength={100}
            decoration={{ hintText: '请输入车队简介，100字以内' }}
            onChanged={(text) => c.setDescription(text)}
          />
        </VelFieldTile>
        <VelListTile
          title="所在城市"
          value={city}
          subtitle="只有该城市的车友才能加入"
          showArrow={isCreate}
          onTap={() => focusNodeUnfocus(() => settleQuietly(c.pickCity()))}
        />
        <VelListTile
          title="车队标签"
          value={c.tags === '' ? undefined : ''}
          subtitle="添加标签，便于车友发现车队"
          content={
            <span style={teamText(VelTextStyles.h4, VelColors.secondaryText)}>
              {c.tags === '' ? '暂无标签' : c.tags}
            </span>
          }
          onTap={() => focusNodeUnfocus(() => settleQuietly(c.pickTags(showTeamTagSheet)))}
        />
        <VelListTile
          title="加入方式"
          value=""
          placeholder=""
          subtitle="车友加入车队时是否需要审核"
          content={
            <span style={teamText(VelTextStyles.h4, VelColors.secondaryText)}>
              {c.needAuditText}
            </span>
          }
          onTap={() => focusNodeUnfocus(() => c.pickNeedAudit(showNeedAuditSheet))}
        />
        <div style={{ padding: 16 }}>
          <VelButton
            type="primary"
            size="large"
            minWidth={Infinity}
            disabled={!c.createReady}
            busy={c.submitting}
            onPressed={submit}
          >
            提交
          </VelButton>
        </div>
      </div>
    </div>
  );
});
