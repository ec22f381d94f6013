import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactElement } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { useRefetchOnFocus } from '@/backend/queries';
import {
  asList,
  asObject,
  loadingCardInputs,
  loadingSuggestionCardInputs,
  ReportCard,
  reportCardInputs,
  SuggestionCard,
  suggestionCardInputs,
  type ComplaintRecord,
  type SuggestionListItem,
} from '@/community/cards';

/** What a list draws of its query: the records read from the answer, and how loading went. */
export type ListQuery<T> = {
  /** Undefined until a first answer has arrived. */
  data: T[] | undefined;
  isPending: boolean;
  isError: boolean;
  /** The failure, so a refusal is told apart from a lost connection. */
  error: unknown;
  refetch: () => Promise<{ isError: boolean; error: unknown }>;
};

/**
 * The records of a list query: its answer's `data`, entries that `read` turns down (null) left
 * out, read once per answer. The list is asked for again when its screen regains focus stale,
 * and each failure is logged.
 */
export function useListRecords<T>(
  query: UseQueryResult<unknown>,
  read: (raw: unknown) => T | null,
): ListQuery<T> {
  useRefetchOnFocus(query);
  const { data: answer, isPending, isError, error, refetch } = query;
  const data = useMemo(
    () =>
      answer === undefined
        ? undefined
        : asList(asObject(answer).data)
            .map((raw) => read(raw))
            .filter((item): item is T => item !== null),
    [answer, read],
  );
  useEffect(() => {
    if (error) log.error(readFailure(error).body);
  }, [error]);
  return { data, isPending, isError, error, refetch };
}

/** How one kind of record is drawn in a list: its key, its card and its loading card. */
export type Cards<T> = {
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  renderPlaceholder: () => ReactElement;
};

export const complaintCards: Cards<ComplaintRecord> = {
  keyOf: (complaint, index) => `${complaint.id}-${index}`,
  renderItem: (complaint) => <ReportCard {...reportCardInputs(complaint)} />,
  renderPlaceholder: () => <ReportCard {...loadingCardInputs} />,
};

export const suggestionCards: Cards<SuggestionListItem> = {
  keyOf: (suggestion, index) => `${suggestion.id}-${index}`,
  renderItem: (suggestion) => <SuggestionCard {...suggestionCardInputs(suggestion)} />,
  renderPlaceholder: () => <SuggestionCard {...loadingSuggestionCardInputs} />,
};

export const NO_COMPLAINTS = {
  emptyTitle: 'Belum ada Laporan',
  emptyDescription: 'Kamu belum memiliki laporan untuk ditampilkan.',
};

export const NO_SUGGESTIONS = {
  emptyTitle: 'Belum ada Usulan',
  emptyDescription: 'Kamu belum memiliki usulan untuk ditampilkan.',
};
