import { useEffect, useState } from 'react';

import { endpoints } from '@/backend/endpoints';
import { publicAPI, readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { colorTint, readPriority } from './records';
import type { PickerItem } from '@/kit';

export type OptionList = { items: PickerItem[]; loading: boolean };

export type FilterOptions = {
  priorities: OptionList;
  categories: OptionList;
  statuses: OptionList;
};

const loadingList: OptionList = { items: [], loading: true };

/** Picker entries of a lookup list: label `title`, value the id as text, entries without an id left out. */
export function toPickerItems(raw: unknown, withColor: boolean): PickerItem[] {
  const list = Array.isArray(raw) ? raw : [];
  return list
    .map((record): PickerItem => {
      const { id, title, color } = readPriority(record);
      const labelColor = withColor ? colorTint(color).color : undefined;
      return labelColor
        ? { label: title, value: String(id), labelColor }
        : { label: title, value: String(id) };
    })
    .filter((item) => item.value !== '');
}

const LOOKUPS = [
  ['priorities', endpoints.lookups.priorities, true],
  ['categories', endpoints.lookups.categories, false],
  ['statuses', endpoints.lookups.statuses, false],
] as const;

/** Loads the three filter lists at once, each on its own; a failed one ends empty and not loading. */
export function useFilterOptions(): FilterOptions {
  const [options, setOptions] = useState<FilterOptions>({
    priorities: loadingList,
    categories: loadingList,
    statuses: loadingList,
  });

  useEffect(() => {
    let alive = true;
    for (const [name, path, withColor] of LOOKUPS) {
      publicAPI
        .get(path)
        .then((response) => {
          if (!alive) return;
          const items = toPickerItems(
            (response.data as { data?: unknown } | null)?.data,
            withColor,
          );
          setOptions((previous) => ({ ...previous, [name]: { items, loading: false } }));
        })
        .catch((error: unknown) => {
          if (!alive) return;
          setOptions((previous) => ({ ...previous, [name]: { items: [], loading: false } }));
          const failure = readFailure(error);
          log.error(
            `An error occurred while fetching ${name}:`,
            failure.status === null ? error : failure.body,
          );
        });
    }
    return () => {
      alive = false;
    };
  }, []);

  return options;
}
