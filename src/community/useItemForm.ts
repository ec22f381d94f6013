import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { log } from '@/backend/log';
import type { ItemKind } from '@/backend/services';

import type { ChoiceFieldsProps, ItemTextValues, TextFieldsProps } from './FormFields';
import { runChecks, type FormCheck, type ItemField, type ItemTexts } from './formChecks';
import { useLookups } from './useLookups';

const FORM_LOOKUPS = ['categories', 'priorities'] as const;

/**
 * The state both new-item forms share: the three texts, the two choices with their lookups, and
 * one message per field (`F` adds a form's own fields, such as the photos).
 */
export function useItemForm<F extends string = ItemField>(kind: ItemKind) {
  const { categories, priorities, reload } = useLookups(FORM_LOOKUPS);
  const [texts, setTexts] = useState<ItemTextValues>({
    title: '',
    detail_location: '',
    description: '',
  });
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [priorityId, setPriorityId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Partial<Record<F | ItemField, string>>>({});

  const setMessage = useCallback(
    (field: F | ItemField, message: string) =>
      setErrors((current) => ({ ...current, [field]: message })),
    [],
  );

  const values: ItemTexts = { ...texts, categoryId, priorityId };

  /** Hides the keyboard, runs every check, logs each failing tag; true when all passed. */
  const validate = <V extends ItemTexts>(
    checks: readonly FormCheck<V, F | ItemField>[],
    all: V,
  ) => {
    Keyboard.dismiss();
    const { tags, messages } = runChecks(checks, all);
    for (const tag of tags) log.info(tag);
    setErrors((current) => ({ ...current, ...messages }));
    return tags.length === 0;
  };

  const fields: TextFieldsProps = {
    kind,
    values: texts,
    onChange: (change) => setTexts((current) => ({ ...current, ...change })),
    errors,
    onFocus: (field) => setMessage(field, ''),
  };

  const choices: ChoiceFieldsProps = {
    kind,
    categories,
    priorities,
    categoryId,
    priorityId,
    onCategory: setCategoryId,
    onPriority: setPriorityId,
    errors,
    onReload: reload,
  };

  /** Anything typed or chosen, which leaving the form would lose. */
  const changed =
    Object.values(texts).some((text) => text !== '') || categoryId !== null || priorityId !== null;

  /** Puts back the texts and choices of an earlier, unfinished form. */
  const restore = useCallback((kept: Partial<Record<keyof ItemTexts, string | null>>) => {
    setTexts((current) => ({
      title: kept.title ?? current.title,
      detail_location: kept.detail_location ?? current.detail_location,
      description: kept.description ?? current.description,
    }));
    if (kept.categoryId) setCategoryId(kept.categoryId);
    if (kept.priorityId) setPriorityId(kept.priorityId);
  }, []);

  return { values, errors, setMessage, validate, fields, choices, changed, restore };
}
