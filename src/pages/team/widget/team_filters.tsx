/*
 * Defines the option lists of the team list's filters and the top sheets that show them, for
 * scope, sort order and tag. The three exported sheets turn the current filter value into a valid
 * starting choice and leave the drawing and the highlight to FilterSheet. A tap travels back
 * through `onSelect`, so the caller holds the filter itself.
 */
import { useState } from 'react';
import {
  FilterChips,
  FilterTopSheet,
  type FilterOption,
} from '../../../components/forms/filter_chips';

/** The team list's scope: the empty text (all) differs from 0 (same city). */
export type TeamScope = number | '';

export const scopeList: readonly FilterOption<TeamScope>[] = [
  { label: '全部', value: '' },
  { label: '同城车队', value: 0 },
  { label: '同车车队', value: 1 },
  { label: '其它', value: -1 },
];

export const sortList: readonly FilterOption<number>[] = [
  { label: '不限', value: 1 },
  { label: '最具人气', value: 2 },
  { label: '最新发布', value: 3 },
];

/** The first tag option: no tag filter. */
export const defalutTag = '不限';

/** One top sheet of the team list's filters, with its title and options. */
function FilterSheet<V>({
  title,
  options,
  initial,
  onSelect,
}: {
  title: string;
  options: readonly FilterOption<V>[];
  initial: V;
  onSelect: (option: FilterOption<V>) => void;
}) {
  // `initial` counts only at mount; afterwards the highlight follows the taps, not the props.
  const [selected, setSelected] = useState(initial);
  return (
    <FilterTopSheet testId="team-filter-sheet">
      <FilterChips
        title={title}
        options={options}
        selected={selected}
        onSelect={(option) => {
          setSelected(option.value);
          onSelect(option);
        }}
      />
    </FilterTopSheet>
  );
}

export function TeamFilterScope({
  scope,
  onSelect,
}: {
  scope: TeamScope;
  onSelect: (value: TeamScope, label: string) => void;
}) {
  // The comparison with the empty text matters because 0 is a real scope: a plain truth test would
  // highlight 全部 for a list filtered by 同城车队.
  return (
    <FilterSheet
      title="范围"
      options={scopeList}
      initial={scope !== '' ? scope : scopeList[0].value}
      onSelect={(o) => onSelect(o.value, o.label)}
    />
  );
}

export function TeamSort({
  sortType,
  onSelect,
}: {
  sortType: number;
  onSelect: (value: number, label: string) => void;
}) {
  // Values of 1 or less, such as an unset 0, all highlight 不限.
  return (
    <FilterSheet
      title="排序"
      options={sortList}
      initial={sortType > 1 ? sortType : 1}
      onSelect={(o) => onSelect(o.value, o.label)}
    />
  );
}

export function TeamFilterTag({
  tag,
  tagOptions,
  onSelect,
}: {
  tag: string;
  tagOptions: string;
  onSelect: (tag: string) => void;
}) {
  // "a,b" gives 不限, a, b. Choosing the first one reports the text 不限 itself, not an empty tag, so
  // the caller has to treat it as no filter.
  const options = [defalutTag, ...tagOptions.split(',')].map((t) => ({ label: t, value: t }));
  return (
    <FilterSheet
      title="志趣"
      options={options}
      initial={tag !== '' ? tag : defalutTag}
      onSelect={(o) => onSelect(o.value)}
    />
  );
}
