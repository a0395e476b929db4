import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  selectCityController,
  type CityRecord,
} from '../../controllers/select/select_city_controller';
import { ReplyShapeError } from '../../controllers/reply_reading';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelIndexedList } from '../../widgets/layout/vel_positioned_list';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { HEADING_TEXT, RecordGroupItem, recordName, ROW_TEXT } from './record_group_item';
import styles from './select_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';

/** Items before the first group: the current city and the recommended cities. */
const LEADING_ITEMS = 2;

const cityName = (record: CityRecord): string => recordName(record, 'city');

function CityTag({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <VelTapArea onTap={onTap}>
      <span role="button" aria-label={text}>
        <VelTag size="middle" text={text} />
      </span>
    </VelTapArea>
  );
}

/**
 * The city picker: the current city, the recommended cities and every city by initial letter,
 * with an index bar. It closes with the chosen city record, unchanged, as its result.
 */
export const SelectCityPage = observer(function SelectCityPage() {
  const [controller] = useState(selectCityController);
  const close = useBackOneRoute();

  useEffect(() => {
    controller.getCityList().catch((error: unknown) => {
      // A failed request has shown its message; a reply of another shape has not.
      if (error instanceof ReplyShapeError) Toast.show('城市列表加载失败');
      Log.info('city list not loaded', String(error));
    });
  }, [controller]);

  const groups = controller.cityGroups;
  const hots = controller.hotCities;

  const currentCity = () => {
    // Read as the block is built, not followed.
    const city = GlobalConfigInfo.city ?? '';
    return (
      <div className={styles.block}>
        <div className={styles.currentRow}>
          {VelIcon.lbs(16)}
          <span style={ROW_TEXT}>您当前所在城市</span>
          <span className={styles.currentTag}>
            <CityTag
              text={city === '' ? '定位失败' : city}
              onTap={() => close(controller.currentCityRecord(city))}
            />
          </span>
        </div>
      </div>
    );
  };

  const recommended = () => (
    <div className={styles.block}>
      <div className={styles.row} style={HEADING_TEXT}>
        推荐
      </div>
      <div className={styles.tags}>
        {hots.map((record, i) => (
          <CityTag key={i} text={cityName(record)} onTap={() => close(record)} />
        ))}
      </div>
    </div>
  );

  const group = (index: number) => (
    <RecordGroupItem
      {...groups[index]}
      testId="city-group"
      label={cityName}
      onTap={(record) => close(record)}
    />
  );

  return (
    <div className={layout.page} data-testid="select-city">
      <VelAppBar title="选择城市" brightness="light" />
      <div className={layout.body}>
        <VelIndexedList
          itemCount={LEADING_ITEMS + groups.length}
          itemBuilder={(index) =>
            index === 0 ? currentCity() : index === 1 ? recommended() : group(index - LEADING_ITEMS)
          }
          indexLabel={(index) =>
            index < LEADING_ITEMS ? null : groups[index - LEADING_ITEMS].name
          }
        />
      </div>
    </div>
  );
});
