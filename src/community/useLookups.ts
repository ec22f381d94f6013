import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useLookupList } from '@/backend/queries';
import type { LookupName } from '@/backend/services';
import type { PickerItem } from '@/kit';

import { asList, asObject } from './read';
import { colorTint, readPriority } from './records';

export type OptionList = {
  items: PickerItem[];
  loading: boolean;
  /** The last load failed: the list is unknown, not empty. */
  failed: boolean;
};

export type Lookups<N extends LookupName> = Record<N, OptionList> & {
  /** Loads again the lists whose last load failed. */
  reload: () => void;
};

/** Priorities show their colour in a picker; the other lists are plain. */
const WITH_COLOR: Record<LookupName, boolean> = {
  priorities: true,
  categories: false,
  statuses: false,
};

/** What a picker says when its entries could not be loaded; they are asked for on its next opening. */
export const OPTIONS_FAILED_TEXT = 'Pilihan gagal dimuat. Tutup dan buka lagi untuk mencoba ulang.';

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
 * The named lookup lists, each loaded on its own and kept for the run. A failed one is empty, not
 * loading and `failed`; `reload` asks again for the failed ones. `names` is read once, when the
 * component mounts.
 */
export function useLookups<N extends LookupName>(names: readonly N[]): Lookups<N> {
  const [initialNames] = useState(names);
  const combine = useCallback(
    (results: UseQueryResult<unknown>[]): Record<N, OptionList> => {
      const options = {} as Record<N, OptionList>;
      initialNames.forEach((name, index) => {
        const result = results[index];
        options[name] = result.isError
          ? { items: [], loading: result.isFetching, failed: !result.isFetching }
          : {
              items: toPickerItems(asObject(result.data).data, WITH_COLOR[name]),
              loading: result.isPending,
              failed: false,
            };
      });
      return options;
    },
    [initialNames],
  );
  const [options, reload] = useLookupList(initialNames, combine);
  return useMemo(() => ({ ...options, reload }), [options, reload]);
}
