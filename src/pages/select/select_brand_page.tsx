import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { myCertificationController } from '../../controllers/my/my_certification_controller';
import { ReplyShapeError } from '../../controllers/reply_reading';
import { isJsonObject } from '../../models/fields';
import {
  selectBrandController,
  type CarRecord,
} from '../../controllers/select/select_brand_controller';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { useRouteArgs } from '../../app/route_args';
import { Toast } from '../../utils/toast';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import {
  ItemScrollController,
  VelIndexedList,
  VelPositionedList,
} from '../../widgets/layout/vel_positioned_list';
import { RecordGroupItem, recordName } from './record_group_item';
import styles from './select_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';

/** A failed request has shown its message; a reply of another shape has not. */
function reportFailure(what: string, message: string) {
  return (error: unknown) => {
    if (error instanceof ReplyShapeError) Toast.show(message);
    Log.info(`${what} not loaded`, String(error));
  };
}

const logo = (record: CarRecord) => (
  <img
    className={styles.logo}
    src={typeof record.logo === 'string' ? record.logo : undefined}
    alt=""
    loading="lazy"
  />
);

/**
 * The car brand picker: hot brands and every brand by initial letter, with an index bar. A brand
 * opens its series; the chosen series goes into the certification form and closes this picker
 * too, with the record unchanged as its result.
 */
export const SelectBrandPage = observer(function SelectBrandPage() {
  const [controller] = useState(selectBrandController);
  const close = useBackOneRoute();

  useEffect(() => {
    controller.getBrandList().catch(reportFailure('brand list', '品牌列表加载失败'));
  }, [controller]);

  const openSeries = async (brand: CarRecord) => {
    const series = await DeepLinkManager.push<'select_series', CarRecord>('select_series', {
      arguments: { id: typeof brand.id === 'number' ? brand.id : undefined },
    });
    if (!isJsonObject(series)) return;
    // The certification form takes the series; other openers get it as the result.
    myCertificationController().setSeries(series);
    close(series);
  };

  const groups = controller.brandGroups;
  return (
    <div className={layout.page} data-testid="select-brand">
      <VelAppBar title="选择品牌" brightness="light" />
      <div className={layout.body}>
        <VelIndexedList
          itemCount={groups.length}
          itemBuilder={(index) => (
            <RecordGroupItem
              {...groups[index]}
              testId="brand-group"
              tall
              leading={logo}
              label={recordName}
              onTap={(brand) => void openSeries(brand)}
            />
          )}
          indexLabel={(index) => groups[index].name}
        />
      </div>
    </div>
  );
});

/** The series of one brand, grouped by maker; the chosen record is the result, unchanged. */
export const SelectSeriesPage = observer(function SelectSeriesPage() {
  const [controller] = useState(selectBrandController);
  const [scroll] = useState(() => new ItemScrollController());
  const close = useBackOneRoute();
  const { id } = useRouteArgs('select_series');

  useEffect(() => {
    controller.getSeriesList(id).catch(reportFailure('series list', '车型列表加载失败'));
  }, [controller, id]);

  const groups = controller.seriesGroups;
  return (
    <div className={layout.page} data-testid="select-series">
      <VelAppBar title="选择车型" brightness="light" />
      <div className={layout.body}>
        <VelPositionedList
          itemCount={groups.length}
          controller={scroll}
          itemBuilder={(index) => (
            <RecordGroupItem
              {...groups[index]}
              testId="series-group"
              tall
              label={recordName}
              onTap={(series) => close(series)}
            />
          )}
        />
      </div>
    </div>
  );
});
