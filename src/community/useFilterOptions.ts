import { useEffect, useState } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { getLookup, type LookupName } from '@/backend/services';
import type { PickerItem } from '@/kit';

import { asObject } from './read';
import { colorTint, readPriority } from './records';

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

const FILTER_LOOKUPS: readonly LookupName[] = ['priorities', 'categories', 'statuses'];

/**
 * Loads lookup lists at once, each on its own; a failed one ends empty and not loading. Priority
 * labels carry their colour. `names` must keep its identity (a module constant).
 */
export function useLookups<N extends LookupName>(names: readonly N[]): Record<N, OptionList> {
  const [options, setOptions] = useState(
    () => Object.fromEntries(names.map((name) => [name, loadingList])) as Record<N, OptionList>,
  );

  useEffect(() => {
    let alive = true;
    for (const name of names) {
      getLookup(name)
        .then((answer) => {
          if (!alive) return;
          const items = toPickerItems(asObject(answer).data, name === 'priorities');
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
  }, [names]);

  return options;
}

/** The three lists of the filter sheet. */
export const useFilterOptions = (): FilterOptions => useLookups(FILTER_LOOKUPS);
