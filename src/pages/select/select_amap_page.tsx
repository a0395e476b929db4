import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { CityRecord } from '../../controllers/select/select_city_controller';
import { ServiceKeys } from '../../config';
import { mapService, type MapController, type PlaceRecord } from '../../platform/map';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { Debounce } from '../../utils/debounce';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './select_amap_page.module.css';

/** A keyword is searched this long after the last change of the field. */
export const PLACE_SEARCH_DEBOUNCE_MS = 500;

const CITY_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.title));
const CANCEL_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TITLE_SELECTED = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.brand));
const AREA_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));

/** What the place picker shows: the found places, the highlighted one and the search city. */
export class SelectAmapState {
  /** No search result has arrived yet: an empty list shows no empty view. */
  isFirstSearch = true;
  poiList: PlaceRecord[] = [];
  selectedIndex = 0;
  /** The city of the chip, which keyword searches run in. */
  city = '';
  mapController: MapController | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { mapController: false });
  }

  /**
   * A search result, the map's own nearby report included: a non-empty one replaces the list and
   * moves the chip to its first place's city; an empty one empties the list.
   */
  onPoiSearched(records: PlaceRecord[]): boolean {
    this.selectedIndex = 0;
    const found = records.length > 0;
    if (found) {
      this.poiList = records;
      this.city = records[0].cityName;
    } else {
      this.poiList = [];
    }
    this.isFirstSearch = false;
    return found;
  }

  /** A keyword search: dropped until the map view has handed over its controller. */
  search(keyword: string): void {
    this.selectedIndex = 0;
    this.mapController?.search(keyword, this.city);
  }

  /** A tapped row: highlighted, the map moved there; the record to close with. */
  choose(index: number): PlaceRecord | undefined {
    this.selectedIndex = index;
    const place = this.poiList[index];
    if (place) {
      this.mapController?.move(
        Number.parseFloat(place.latitude),
        Number.parseFloat(place.longitude),
      );
    }
    return place;
  }

  setCity(city: string): void {
    this.city = city;
  }

  get showsEmpty(): boolean {
    return this.poiList.length === 0 && !this.isFirstSearch;
  }
}

interface AddressItemProps {
  place: PlaceRecord;
  selected: boolean;
  onTap: () => void;
}

/** One found place: a dot, its name, and its province, city and district. */
function AddressItem({ place, selected, onTap }: AddressItemProps) {
  return (
    <VelTapArea className={styles.row} onTap={onTap}>
      <div role="button" data-selected={selected || undefined}>
        <div className={styles.titleLine}>
          <span className={styles.dot} style={{ background: selected ? '#6ad1f0' : '#cccccc' }} />
          <span style={selected ? TITLE_SELECTED : TITLE}>{place.title}</span>
        </div>
        <div className={styles.area} style={AREA_TEXT}>
          {place.provinceName}
          {place.cityName}
          {place.districtName}
        </div>
      </div>
    </VelTapArea>
  );
}

/**
 * The map place picker: a map with place search above the found places. The first list is the
 * places around the device; a keyword searches within the chip's city. It closes with the tapped
 * place's record, unchanged, as its result, or with none.
 */
export const SelectAmapPage = observer(function SelectAmapPage() {
  const [state] = useState(() => new SelectAmapState());
  const [debounce] = useState(() => new Debounce(PLACE_SEARCH_DEBOUNCE_MS));
  const close = useBackOneRoute();
  const mapBox = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);

  const toTop = () => {
    if (list.current) list.current.scrollTop = 0;
  };

  useEffect(() => {
    const container = mapBox.current;
    if (!container) return;
    let live = true;
    let made: MapController | undefined;
    const service = mapService();
    service.setApiKey({ key: ServiceKeys.aMapJsKey, securityCode: ServiceKeys.aMapJsSecurityCode });
    // eslint-disable-next-line vmora/no-mount-fetch -- the map view, not server data; the cleanup destroys a late one
    service
      .createMapView(container, {
        onPoiSearched: (records) => {
          if (live && state.onPoiSearched(records)) toTop();
        },
      })
      .then((controller) => {
        if (!live) {
          controller.destroy();
          return;
        }
        made = controller;
        state.mapController = controller;
      })
      .catch((error: unknown) => {
        if (!live) return;
        Log.warn(
          'the map view was not made',
          error instanceof Error ? error.message : String(error),
        );
        Toast.show('地图加载失败');
      });
    return () => {
      live = false;
      debounce.cancel();
      state.mapController = undefined;
      made?.destroy();
    };
  }, [state, debounce]);

  const onKeyword = (keyword: string) =>
    debounce.run(() => {
      toTop();
      state.search(keyword);
    });

  const chooseCity = async () => {
    const record = await DeepLinkManager.push<'select_city', CityRecord>('select_city');
    const city = record?.city;
    if (typeof city === 'string') state.setCity(city);
  };

  const choose = (index: number) => {
    const place = state.choose(index);
    debounce.cancel();
    if (place) close(place);
  };

  return (
    <div className={layout.page} data-testid="select-amap">
      <VelAppBar
        brightness="light"
        leading={[
          <div key="search" className={styles.searchRow}>
            <VelTapArea className={styles.city} onTap={() => void chooseCity()}>
              <span role="button" aria-label="选择城市" style={CITY_TEXT}>
                {state.city}
              </span>
              {VelIcon.dropdown(12)}
            </VelTapArea>
            <div className={styles.keyword}>
              <VelTextField
                type="primary"
                size="small"
                maxLines={1}
                decoration={{ hintText: '请输入位置名称', prefixIcon: VelIcon.search() }}
                onChanged={onKeyword}
              />
            </div>
            <VelTapArea onTap={() => close()}>
              <span role="button" style={CANCEL_TEXT}>
                取消
              </span>
            </VelTapArea>
          </div>,
        ]}
      />
      <div className={`${layout.body} ${styles.body}`}>
        <div className={styles.map} ref={mapBox} data-testid="select-amap-map" />
        <div className={styles.list} ref={list} data-testid="select-amap-list">
          {state.showsEmpty ? (
            <div className={styles.empty}>{VelTips.empty()}</div>
          ) : (
            state.poiList.map((place, i) => (
              <AddressItem
                key={i}
                place={place}
                selected={i === state.selectedIndex}
                onTap={() => choose(i)}
              />
            ))
          )}
        </div>
      </div>
      <VelSafeBottom color={VelColors.white} />
    </div>
  );
});
