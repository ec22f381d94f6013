import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { endpoints } from '@/backend/endpoints';
import { publicAPI, readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { colorTint, readPriority } from './records';
import type { PickerItem } from '@/kit';

export type OptionList = {
  items: PickerItem[];
  loading: boolean;
  /** The last load failed: the list is unknown, not empty. */
  failed: boolean;
};

type Lists = {
  priorities: OptionList;
  categories: OptionList;
  statuses: OptionList;
};

export type FilterOptions = Lists & {
  /** Loads again the lists whose last load failed. */
  reload: () => void;
};

type LookupName = keyof Lists;

const loadingList: OptionList = { items: [], loading: true, failed: false };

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

/**
 * Loads the three filter lists at once, each on its own. A failed one ends empty, not loading and
 * `failed`; `reload` asks again for the failed ones (the sheet calls it each time it opens).
 */
export function useFilterOptions(): FilterOptions {
  const [options, setOptions] = useState<Lists>({
    priorities: loadingList,
    categories: loadingList,
    statuses: loadingList,
  });
  const alive = useRef(true);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const load = useCallback((names: readonly LookupName[]) => {
    for (const [name, path, withColor] of LOOKUPS) {
      if (!names.includes(name)) continue;
      publicAPI
        .get(path)
        .then((response) => {
          if (!alive.current) return;
          const items = toPickerItems(
            (response.data as { data?: unknown } | null)?.data,
            withColor,
          );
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
    load(LOOKUPS.map(([name]) => name));
    return () => {
      alive.current = false;
    };
  }, [load]);

  const reload = useCallback(() => {
    const failed = LOOKUPS.map(([name]) => name).filter((name) => latest.current[name].failed);
    if (failed.length === 0) return;
    setOptions((previous) => {
      const next = { ...previous };
      for (const name of failed) next[name] = loadingList;
      return next;
    });
    load(failed);
  }, [load]);

  return useMemo(() => ({ ...options, reload }), [options, reload]);
}
