/*
 * Shows one Essay object on two pages at once. The list loads essays and passes the tapped record
 * itself as a route argument; the detail page keeps that object, refreshes it in place and changes
 * it on a like. The components are observers, so the row under the detail page follows without a
 * reload. Whether an essay counts as liked comes from the user controller's list of ids and not
 * from the essay, which is why signing in also fetches that list.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { essayController } from '../../controllers/essay/essay_controller';
import { loginController } from '../../controllers/login/login_controller';
import { userController } from '../../controllers/user/user_controller';
import { Essay } from '../../models/essay';
import { GetEssayType } from '../../models/get_essay_type';
import { changeRecord, refreshRecord } from '../../models/shared_record';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { routeStack, useRoute, type RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { settleQuietly } from '../../utils/settle_quietly';

/** The demo account of the mock API. */
const DEMO_MOBILE = '13800000001';
const DEMO_PASSWORD = 'vmora123';

/**
 * An observer of its own, so the row itself tracks the likes and the liked ids it reads. The route
 * gets `essay` by reference: passing a copy would cut the link to the detail page. The id goes
 * along for the detail request.
 */
const EssayRow = observer(function EssayRow({ essay }: { essay: Essay }) {
  return (
    <button
      type="button"
      data-testid={`essay-row-${essay.id}`}
      onClick={() => void routeStack().push('/essay', { arguments: { id: essay.id, essay } })}
      style={{ display: 'flex', width: '100%', justifyContent: 'space-between', padding: 12 }}
    >
      <span>{essay.content}</span>
      <span>
        {userController().essayLikeList.includes(essay.id) ? '已赞 ' : ''}赞 {essay.likes}
      </span>
    </button>
  );
});

/**
 * Development only: a list of essays and a stand-in of their detail page. The detail page is
 * opened with the list's own record, so a like given there shows in the list at once.
 */
const EssayListDemo = observer(function EssayListDemo() {
  const [essays, setEssays] = useState<Essay[]>([]);
  // Asks for page 1 and replaces the list, so loading again does not append.
  const load = async () => setEssays(await essayController().getEssayData(1, GetEssayType.best));
  return (
    <div>
      <VelAppBar title="共享记录演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        {GlobalConfigInfo.isLogin() ? null : (
          <VelButton
            type="primary"
            size="small"
            onPressed={async () => {
              const form = loginController();
              // The three fields change in one action, so observers do not see a half-filled form.
              // They must be set before loginWithPassword, which takes no arguments.
              runInAction(() => {
                form.mobile = DEMO_MOBILE;
                form.password = DEMO_PASSWORD;
                form.agreed = true;
              });
              await form.loginWithPassword();
              // Fetched after the sign-in has finished, because the liked ids belong to the
              // signed-in user. Until they arrive no row can be marked for them.
              await userController().getEssayLikeList();
            }}
          >
            登录演示用户
          </VelButton>
        )}
        <VelButton type="ghost" size="small" onPressed={() => void load()}>
          加载动态
        </VelButton>
      </VelPadding>
      {essays.map((essay) => (
        <EssayRow key={essay.id} essay={essay} />
      ))}
    </div>
  );
});

const EssayDetailDemo = observer(function EssayDetailDemo() {
  const args = useRoute()?.args ?? {};
  // Held in state so that the refresh and the like work on one object for as long as the page is
  // mounted. Without an Essay in the arguments an empty one is used, which the request below then
  // fills.
  const [essay] = useState(() => (args.essay instanceof Essay ? args.essay : new Essay()));
  useEffect(() => {
    // A numeric id in the arguments wins over the record's own, so a page opened with just { id: 7
    // } asks for essay 7 and loads it into the empty record. The effect depends on args.id and not
    // on `args`, which can be a fresh object on each render.
    const id = typeof args.id === 'number' ? args.id : essay.id;
    // Shown at once, then refreshed in place: the list holds the same record.
    settleQuietly(
      essayController()
        .getEssayDetail(id)
        .then((loaded) => refreshRecord(essay, loaded)),
    );
  }, [args.id, essay]);
  const liked = userController().essayLikeList.includes(essay.id);
  return (
    <div>
      <VelAppBar title="动态详情" />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <p>{essay.content}</p>
        <p data-testid="detail-likes">赞 {essay.likes}</p>
        <VelButton
          type="primary"
          size="small"
          disabled={liked}
          onPressed={async () => {
            if (liked) return;
            // Awaited before the record is touched, so a failed request leaves the count and the
            // avatars as they were.
            await essayController().likeEssay(essay.id);
            // Both changes go through one changeRecord call on the shared object: 4 likes become
            // 5, and the user's avatar moves in at the front. The list row reads the same `likes`.
            changeRecord(() => {
              essay.likes += 1;
              essay.like_headers.unshift(GlobalConfigInfo.user?.userinfo?.avatar ?? '');
            });
          }}
        >
          {liked ? '已赞' : '点赞'}
        </VelButton>
      </VelPadding>
    </div>
  );
});

export const sharedRecordsDemoRoutes: RouteTable = {
  '/': EssayListDemo,
  '/essay': EssayDetailDemo,
};
