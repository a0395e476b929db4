import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  activityCreateController,
  type DescriptionPicture,
} from '../../controllers/activity/create_controller';
import { teamController } from '../../controllers/team/team_controller';
import { Activity } from '../../models/activity';
import { bytesToBase64 } from '../../utils/base64';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { writeDescriptionHtml } from '../../utils/rich_text/description_html';
import { sourceBlob } from '../../utils/upload/upload';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { TeamCard } from '../../components/cards/team_card';
import { ActivityDescription } from './widget/activity_description';
import { ActivityDetailInfo, ActivityDetailTitle } from '../../components/rows/activity_rows';
import layout from '../../components/scaffolds/page_layout.module.css';
import detail from './activity_detail_page.module.css';
import styles from './activity_create_preview_page.module.css';

/** The prefix of an inlined picture; it names PNG whatever the picture's format. */
const INLINE_PICTURE = 'data:image/png;base64,';

/**
 * The pictures' files as inline addresses, by picture id. A file that can no longer be read is
 * left out: its picture keeps its local address.
 */
export async function inlinePictures(
  pictures: readonly DescriptionPicture[],
): Promise<Map<string, string>> {
  const inlined = new Map<string, string>();
  for (const { picture, file } of pictures) {
    try {
      const bytes = new Uint8Array(await (await sourceBlob(file)).arrayBuffer());
      inlined.set(picture.id, INLINE_PICTURE + bytesToBase64(bytes));
    } catch (error) {
      Log.warn('preview picture not read', String(error));
    }
  }
  return inlined;
}

/**
 * Reads the pictures into `set` (see `inlinePictures`); the returned function drops the result
 * of a read still under way (the page went).
 */
function inlineInto(
  pictures: readonly DescriptionPicture[],
  set: (inlined: Map<string, string>) => void,
): () => void {
  let dropped = false;
  void inlinePictures(pictures).then((map) => {
    if (!dropped) set(map);
  });
  return () => {
    dropped = true;
  };
}

/** The activity being created, as its detail page will show it, before it is published. */
export const ActivityCreatePreviewPage = observer(function ActivityCreatePreviewPage() {
  const [createController] = useState(activityCreateController);
  const [teams] = useState(teamController);
  const back = useBackOneRoute();
  // The information rows and whether there is a description are fixed when the page is built.
  const [info] = useState(() =>
    Activity.fromJson({
      fee: createController.fee,
      max_people: createController.maxPeople,
      request_last_time: createController.requestLastTime,
      end_time: createController.endTime,
      address: createController.address,
    }),
  );
  const [seriesName] = useState(() => teams.team.series_name ?? '');
  const [hasDetails] = useState(() => createController.details !== '');
  const [inlined, setInlined] = useState<Map<string, string> | null>(null);

  const { document, details, imageFiles } = createController;
  useEffect(() => inlineInto(imageFiles, setInlined), [imageFiles]);

  const html = document
    ? writeDescriptionHtml(document, (p) => inlined?.get(p.id) ?? p.source)
    : details;

  const publish = () =>
    void createController
      .createActivityNext()
      .catch((error: unknown) => Log.warn('activity not published', String(error)));

  return (
    <div className={layout.page} data-testid="activity-preview">
      <VelAppBar
        brightness="light"
        actions={[
          <div key="actions" className={styles.actions}>
            <VelButton type="ghost" size="small" onPressed={() => back()}>
              编辑
            </VelButton>
            <VelButton type="primary" size="small" onPressed={publish}>
              发布
            </VelButton>
          </div>,
        ]}
      />
      <div className={styles.scroll}>
        <div className={detail.header}>
          <ActivityDetailTitle
            title={createController.title}
            startTime={createController.startTime}
            category={createController.categoryName}
          />
          <TeamCard teamInfo={teams.team} />
        </div>
        <ActivityDetailInfo activity={info} seriesName={seriesName} />
        {hasDetails ? (
          <>
            <div className={detail.divider} />
            {inlined ? <ActivityDescription html={html} /> : null}
            <div className={detail.divider} />
          </>
        ) : null}
      </div>
    </div>
  );
});
