import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { getLookup, type LookupName } from '@/backend/services';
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

const LOADING: OptionList = { items: [], loading: true, failed: false };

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
 * Loads the named lookup lists at once, each on its own. A failed one ends empty, not loading and
 * `failed`; `reload` asks again for the failed ones. `names` is read once, when the component
 * mounts.
 */
export function useLookups<N extends LookupName>(names: readonly N[]): Lookups<N> {
  const [initialNames] = useState(names);
  const [options, setOptions] = useState(() => {
    const loading = {} as Record<N, OptionList>;
    for (const name of initialNames) loading[name] = LOADING;
    return loading;
  });
  const alive = useRef(true);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const load = useCallback((which: readonly N[]) => {
    for (const name of which) {
      getLookup(name)
        .then((answer) => {
          if (!alive.current) return;
          const items = toPickerItems(asObject(answer).data, WITH_COLOR[name]);
          setOptions((previous) => ({
            ...previous,
            [name]: { items, loading: false, failed: false },
          }));
        })
        .catch((error: unknown) => {
          if (!alive.current) return;
          setOptions((previous) => ({
            ...previous,
            [name]: { items: [], loading: false, failed: true },
          }));
          const failure = readFailure(error);
          log.error(
            `An error occurred while fetching ${name}:`,
            failure.status === null ? error : failure.body,
          );
        });
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    load(initialNames);
    return () => {
      alive.current = false;
    };
  }, [initialNames, load]);

  const reload = useCallback(() => {
    const failed = initialNames.filter((name) => latest.current[name].failed);
    if (failed.length === 0) return;
    setOptions((previous) => {
      const next = { ...previous };
      for (const name of failed) next[name] = LOADING;
      return next;
    });
    load(failed);
  }, [initialNames, load]);

  return useMemo(() => ({ ...options, reload }), [options, reload]);
}
