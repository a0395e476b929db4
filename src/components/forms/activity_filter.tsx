/*
 * Lets the user pick a scope, a category and a sort order, and hands all three to the owner
 * together. The sheet keeps the picks as one local choice, started from the props by
 * initialFilterChoice; each chip group replaces its own part of it. Nothing reaches the owner
 * until the confirm button is pressed.
 */
import { useState } from 'react';
import { ActivitySortType, FilterScope } from '../../controllers/activity/activity_controller';
import { Category } from '../../models/category';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { FilterChips, FilterTopSheet, type FilterOption } from './filter_chips';
import styles from './filter_chips.module.css';

/**
 * The chips appear in this order, and the value, not the label, is what gets stored and confirmed.
 */
export const scopeList: readonly FilterOption<number>[] = [
  { label: '全部', value: FilterScope.all },
  { label: '同城活动', value: FilterScope.sameCity },
  { label: '同车活动', value: FilterScope.ownSeries },
  { label: '其它', value: FilterScope.otherSeries },
];

export const newSortList: readonly FilterOption<number>[] = [
  { label: '不限', value: ActivitySortType.unrestricted },
  { label: '最具人气', value: ActivitySortType.popular },
  { label: '最新发布', value: ActivitySortType.newest },
];

/** The category that heads the chips and stands for all. */
export const defaultCategory = Category.fromJson({ name: '全部', status: 1, id: 0 });

/** The choice a filter sheet opens with: the given values where they narrow the list. */
export function initialFilterChoice(
  scope: number | undefined,
  categoryId: number | undefined,
  sortType: number | undefined,
): { scope: number; categoryId: number; sortType: number } {
  // Values that do not narrow anything collapse to the neutral choice, so some chip is selected in
  // each group even when the owner passes nothing. Category 0 is the id of defaultCategory, and
  // sort values of 1 or less count as unrestricted. For example, (undefined, 5, 1) gives scope
  // all, category 5 and the unrestricted order.
  return {
    scope: scope !== undefined && scope !== FilterScope.all ? scope : FilterScope.all,
    categoryId: categoryId !== undefined && categoryId > 0 ? categoryId : 0,
    sortType: sortType !== undefined && sortType > 1 ? sortType : ActivitySortType.unrestricted,
  };
}

/**
 * An omitted scope, categoryId or sortType means no narrowing. onConfirm receives plain numbers
 * for all three, with category 0 standing for all categories.
 */
interface ActivityFilterProps {
  scope?: number;
  categoryId?: number;
  categories: readonly Category[];
  sortType?: number;
  onConfirm?: (scope: number, categoryId: number, sortType: number) => void;
}

/** The drop-down sheet that narrows the home tab's activities: scope, category and order. */
export function ActivityFilter({
  scope,
  categoryId,
  categories,
  sortType,
  onConfirm,
}: ActivityFilterProps) {
  // The initializer runs only on mount. Props that change while the sheet stays mounted do not
  // alter the choice, so the owner has to mount it anew to start from other values.
  const [choice, setChoice] = useState(() => initialFilterChoice(scope, categoryId, sortType));
  // The "all" entry is put in front here, so callers pass only the real categories.
  const categoryOptions = [defaultCategory, ...categories].map((c) => ({
    label: c.name ?? '',
    value: c.id ?? 0,
  }));
  // Reset only puts the local choice back to neutral; the owner learns of it when the user
  // confirms. The chip handlers use the updater form of setChoice, so each keeps the latest values
  // of the other two groups.
  return (
    <FilterTopSheet
      testId="activity-filter"
      footer={
        <VelSheetFooter
          child={
            <div className={styles.footer}>
              <VelButton
                type="ghost"
                size="middle"
                onPressed={() => setChoice(initialFilterChoice(undefined, undefined, undefined))}
              >
                重置
              </VelButton>
              <VelButton
                type="primary"
                size="middle"
                onPressed={() => onConfirm?.(choice.scope, choice.categoryId, choice.sortType)}
              >
                筛选
              </VelButton>
            </div>
          }
        />
      }
    >
      <FilterChips
        options={scopeList}
        selected={choice.scope}
        onSelect={(o) => setChoice((c) => ({ ...c, scope: o.value }))}
      />
      <FilterChips
        title="活动类型"
        options={categoryOptions}
        selected={choice.categoryId}
        onSelect={(o) => setChoice((c) => ({ ...c, categoryId: o.value }))}
      />
      <FilterChips
        title="排序"
        options={newSortList}
        selected={choice.sortType}
        onSelect={(o) => setChoice((c) => ({ ...c, sortType: o.value }))}
      />
    </FilterTopSheet>
  );
}
