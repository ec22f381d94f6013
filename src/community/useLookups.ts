import { useEffect, useState } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { getLookup, type LookupName } from '@/backend/services';
import type { PickerItem } from '@/kit';

import { asList, asObject } from './read';
import { colorTint, readPriority } from './records';

export type OptionList = { items: PickerItem[]; loading: boolean };

/** Priorities show their colour in a picker; the other lists are plain. */
const WITH_COLOR: Record<LookupName, boolean> = {
  priorities: true,
  categories: false,
  statuses: false,
};

/** Picker entries of a lookup list: label `title`, value the id as text, entries without an id left out. */
export function toPickerItems(raw: unknown, withColor: boolean): PickerItem[] {
  return asList(raw)
    .map((record): PickerItem => {
      const { id, title, color } = readPriority(record);
      const labelColor = withColor ? colorTint(color).color : undefined;
      return labelColor
        ? { label: title, value: String(id), labelColor }
        : { label: title, value: String(id) };
    })
    .filter((item) => item.value !== '');
}

/**
 * Loads the named lookup lists at once, each on its own; a failed one ends empty and not
 * loading. `names` is read once, when the component mounts.
 */
export function useLookups<N extends LookupName>(names: readonly N[]): Record<N, OptionList> {
  const [initialNames] = useState(names);
  const [options, setOptions] = useState(() => {
    const loading = {} as Record<N, OptionList>;
    for (const name of initialNames) loading[name] = { items: [], loading: true };
    return loading;
  });

  useEffect(() => {
    let alive = true;
    for (const name of initialNames) {
      getLookup(name)
        .then((answer) => {
          if (!alive) return;
          const items = toPickerItems(asObject(answer).data, WITH_COLOR[name]);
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
  }, [initialNames]);

  return options;
}
