import { makeAutoObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '../../models/fields';
import type { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { TeamService } from '../../services/team/team_service';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { InFlight } from '../../utils/in_flight';
import { type Reloadable, registry } from '../../utils/registry';
import { appFeedback, type Feedback } from '../feedback';
import { readReplyList } from '../reply_reading';
import { refreshUserAfterTeamChange, type TeamController, teamController } from './team_controller';

/** The proportions of the form's cover area (375 x 224), which the cropper keeps. */
export const TEAM_COVER_ASPECT_RATIO = 375 / 224;
/** The shortest team name the form sends. */
export const MIN_TEAM_NAME_LENGTH = 2;

/** The join methods in the order of their wheel, with the texts the form shows. */
export const needAuditMap: ReadonlyMap<boolean, string> = new Map([
  [true, '需要审核'],
  [false, '不需要审核'],
]);

/** Opens the tag sheet on the form's tags and choices; `confirm` takes the confirmed text. */
export type TagSheetOpener = (
  tags: string,
  choices: string[],
  confirm: (tags: string) => void,
) => void;

/**
 * Opens the join-method wheel on `labels`, starting at the first; the wheel reports the item
 * under it to `onChanged`, and "完成" calls `onDone`.
 */
export type NeedAuditSheetOpener = (
  labels: readonly string[],
  onChanged: (index: number) => void,
  onDone: () => void,
) => void;

function nameLength(name: string): number {
  return Array.from(name).length;
}

/**
 * The team form: the values with which a user creates a team and a captain edits his own, its
 * pickers (cover, city, tags, join method) and the two submits. One instance per process
 * (`teamCreateController()`): the values outlive the page and a creation, and only `onReload`
 * (after an edit, and on sign-out) empties them.
 */
export class TeamCreateController implements Reloadable {
  pic = '';
  name = '';
  description = '';
  cityId = 0;
  tags = '';
  teamId = 0;
  needAudit = false;
  cityMap = observable.map<string, unknown>();
  tagList: string[] = [];
  /** The join method under the wheel until "完成". */
  pendingNeedAudit = true;
  canPickCity = true;

  /** Cover pictures between picking and the end of their upload. */
  private pendingCovers = 0;
  /** Numbers the uploads started, so that only the latest one sets the cover. */
  private coverUploads = 0;
  private readonly busy = new InFlight<'submit'>();

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof TeamService = TeamService,
    private readonly teams: TeamController = teamController(),
  ) {
    makeAutoObservable<this, 'busy' | 'feedback' | 'service' | 'teams'>(this, {
      pendingNeedAudit: false,
      busy: false,
      feedback: false,
      service: false,
      teams: false,
    });
  }

  /** A cover picture is on its way (to the cropper or the upload). */
  get uploading(): boolean {
    return this.pendingCovers > 0;
  }

  /** Cover, name, city and tags are there; the introduction and the join method never block. */
  get createReady(): boolean {
    return this.pic !== '' && this.name !== '' && this.cityId > 0 && this.tags !== '';
  }

  /** What the form shows for the join method. */
  get needAuditText(): string {
    return needAuditMap.get(this.needAudit) ?? '';
  }

  /** A submit is under way. */
  get submitting(): boolean {
    return this.busy.isRunning('submit');
  }

  setName(name: string): void {
    this.name = name;
  }

  setDescription(description: string): void {
    this.description = description;
  }

  setTags(tags: string): void {
    this.tags = tags;
  }

  /** Edit mode: the name and the city are fixed. */
  setCanPickCity(canPickCity: boolean): void {
    this.canPickCity = canPickCity;
  }

  /** Fills the form from the team being edited; the city row shows the team's own city. */
  fillFromTeam(team: {
    teamId: number;
    name?: string;
    pic?: string;
    description?: string;
    tags?: string;
    needAudit?: number;
    city?: string;
  }): void {
    this.name = team.name ?? '';
    this.teamId = team.teamId;
    this.pic = team.pic ?? '';
    this.description = team.description ?? '';
    this.tags = team.tags ?? '';
    // The city is never sent with an edit; the id only keeps the form complete.
    this.cityId = GlobalConfigInfo.getCityId;
    this.cityMap.replace({ city: team.city ?? '', id: GlobalConfigInfo.cityId });
    this.needAudit = team.needAudit === 1;
  }

  /**
   * One picture from `pick` (the page's album picker), cropped to the cover's proportions and
   * uploaded. Leaving the picker or the cropper changes nothing; a failed upload keeps the cover
   * there was. When pictures are picked while an earlier one still uploads, the latest pick sets
   * the cover.
   */
  async pickAsset(pick: () => Promise<AssetEntity[] | undefined>): Promise<void> {
    const assets = await pick();
    const asset = assets?.[0];
    if (!asset) return;
    runInAction(() => {
      this.pendingCovers += 1;
    });
    try {
      const file = await asset.file();
      const cropped = await this.feedback.push<'other_cropper', LocalFile>('other_cropper', {
        arguments: { file, cropAspectRatio: TEAM_COVER_ASPECT_RATIO },
      });
      if (!cropped) return;
      const upload = runInAction(() => ++this.coverUploads);
      const url = await ImageUtil.uploadImage(cropped, ImageUploadDir.team);
      runInAction(() => {
        if (upload === this.coverUploads) this.pic = url;
      });
    } finally {
      runInAction(() => {
        this.pendingCovers -= 1;
      });
    }
  }

  /** The city picker's choice; nothing while editing or when the picker is left. */
  async pickCity(): Promise<void> {
    if (!this.canPickCity) return;
    const city = await this.feedback.push('select_city');
    if (!isJsonObject(city)) return;
    const id = typeof city.id === 'number' ? city.id : Number(city.id);
    if (!Number.isFinite(id) || id <= 0) return;
    runInAction(() => {
      this.cityId = id;
      this.cityMap.replace(city);
    });
  }

  /**
   * Loads the tag choices once (again after `onReload`) and opens the tag sheet with them. A
   * failed request opens nothing, and the next call asks again.
   */
  async pickTags(open: TagSheetOpener): Promise<void> {
    if (this.tagList.length === 0) {
      const data = await this.service.getTagsList({ groups: 1 });
      const tags = readReplyList(
        data,
        (json) => (isJsonObject(json) && typeof json.tag === 'string' ? json.tag : ''),
        'getTagsList',
      ).filter((tag) => tag !== '');
      runInAction(() => {
        this.tagList.splice(0, this.tagList.length, ...tags);
      });
    }
    open(this.tags, this.tagList, (tags) => this.setTags(tags));
  }

  /** The join-method wheel: it starts at its first item ("需要审核") whatever is chosen. */
  pickNeedAudit(open: NeedAuditSheetOpener): void {
    const keys = [...needAuditMap.keys()];
    this.pendingNeedAudit = keys[0];
    open(
      [...needAuditMap.values()],
      (index) => {
        if (index >= 0 && index < keys.length) this.pendingNeedAudit = keys[index];
      },
      () => runInAction(() => (this.needAudit = this.pendingNeedAudit)),
    );
  }

  /** The checks both submits make; false after the toast of the first that fails. */
  private checkSubmit(): boolean {
    if (nameLength(this.name) < MIN_TEAM_NAME_LENGTH) {
      this.feedback.toast('车队名称需在2字以上');
      return false;
    }
    if (this.uploading) {
      this.feedback.toast('车队封面图正在上传，请稍后再提交');
      return false;
    }
    return true;
  }

  /**
   * Sends the new team of the kind `seriesId` (0 or none: same city), then goes back to the root
   * screen; the form keeps its values.
   */
  createTeam(seriesId?: number): Promise<void> {
    if (!this.checkSubmit()) return Promise.resolve();
    return this.busy.run('submit', async () => {
      await this.service.createTeam({
        pic: this.pic,
        name: this.name,
        description: this.description,
        city_id: this.cityId,
        tags: this.tags,
        need_audit: this.needAudit,
        series_id: seriesId ?? 0,
      });
      await refreshUserAfterTeamChange();
      this.feedback.toast('车队申请已提交');
      this.feedback.untilRoot();
    });
  }

  /**
   * Saves the edited team (never its name or city), then runs `complention` or goes back to the
   * root screen, and empties the form.
   */
  modifyTeam({ complention }: { complention?: () => void } = {}): Promise<void> {
    if (!this.checkSubmit()) return Promise.resolve();
    return this.busy.run('submit', async () => {
      await this.teams.modifyTeamInfo(
        this.description,
        this.needAudit,
        this.pic,
        this.tags,
        this.teamId,
      );
      await refreshUserAfterTeamChange();
      this.feedback.toastSuccess('车队信息修改成功');
      if (complention) complention();
      else this.feedback.untilRoot();
      this.onReload();
    });
  }

  onReload(): void {
    this.pic = '';
    this.name = '';
    this.description = '';
    this.cityId = 0;
    this.tags = '';
    this.teamId = 0;
    this.needAudit = false;
    this.cityMap.clear();
    this.tagList.splice(0, this.tagList.length);
    this.pendingNeedAudit = true;
    this.canPickCity = true;
    // An upload still under way ends on its own and no longer sets the cover.
    this.coverUploads += 1;
  }
}

/** The process's team form: the one registered first (put-if-absent). */
export function teamCreateController(): TeamCreateController {
  return registry.put(TeamCreateController, () => new TeamCreateController());
}
