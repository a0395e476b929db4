import type { EssayPlace } from '../../controllers/essay/essay_controller';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack, type RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { MainBottomSheet } from '../main/main_bottom_sheet';

/** Places the stand-in picker offers, as the map picker gives them: every member a text. */
const PLACES: EssayPlace[] = [
  {
    title: '天河体育中心',
    provinceName: '广东省',
    cityName: '广州市',
    districtName: '天河区',
    latitude: '23.137',
    longitude: '113.325',
  },
  {
    title: '海心沙',
    provinceName: '广东省',
    cityName: '广州市',
    districtName: '天河区',
    latitude: '23.115',
    longitude: '113.326',
  },
];

/** Development only: the activity creation flow over the app's route table. */
function CreateHome() {
  return (
    <div>
      <VelAppBar title="活动发布演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <VelButton
          type="primary"
          size="small"
          onPressed={() => void MainBottomSheet.publishActivity()}
        >
          发布活动
        </VelButton>
      </VelPadding>
    </div>
  );
}

/**
 * Development only: a stand-in for the map place picker, which this build does not have yet. It
 * keeps the picker's contract: a tapped place is the route's result, back gives none.
 */
function PlacePickerStandIn() {
  return (
    <div>
      <VelAppBar title="选择地点（演示）" />
      {PLACES.map((place) => (
        <VelListTile
          key={place.title}
          title={place.title}
          value={`${place.cityName}${place.districtName}`}
          onTap={() => routeStack().back(place)}
        />
      ))}
    </div>
  );
}

export function activityCreateDemoRoutes(): RouteTable {
  return { '/': CreateHome, ...DeepLinkManager.routes, '/select/amap': PlacePickerStandIn };
}
