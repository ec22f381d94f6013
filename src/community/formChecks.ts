// The checks of the new-item forms, as a table: each form lists the rows it runs, in order.

export type FormCheck<V, F extends string> = {
  tag: string;
  field: F;
  fails: (values: V) => boolean;
  message: string;
};

/** The fields both forms have. */
export type ItemTexts = {
  title: string;
  detail_location: string;
  description: string;
  categoryId: string | null;
  priorityId: string | null;
};

export type ItemField = 'title' | 'detail_location' | 'description' | 'category' | 'priority';

const empty = (text: string) => text.length === 0;
const shorterThan = (text: string, min: number) => !empty(text) && text.length < min;

export const TITLE_CHECKS: FormCheck<ItemTexts, ItemField>[] = [
  { tag: 'invalid2', field: 'title', fails: (v) => empty(v.title), message: 'Judul harus diisi!' },
  {
    tag: 'invalid3',
    field: 'title',
    fails: (v) => shorterThan(v.title, 4),
    message: 'Judul harus lebih dari 4 karakter!',
  },
];

/** Location detail, description, category and priority; only the priority message differs. */
export function detailChecks(priorityMessage: string): FormCheck<ItemTexts, ItemField>[] {
  return [
    {
      tag: 'invalid5',
      field: 'detail_location',
      fails: (v) => empty(v.detail_location),
      message: 'Detail lokasi harus diisi!',
    },
    {
      tag: 'invalid6',
      field: 'detail_location',
      fails: (v) => shorterThan(v.detail_location, 4),
      message: 'Detail lokasi harus lebih dari 4 karakter!',
    },
    {
      tag: 'invalid7',
      field: 'description',
      fails: (v) => empty(v.description),
      message: 'Deskripsi harus diisi!',
    },
    {
      tag: 'invalid8',
      field: 'description',
      fails: (v) => shorterThan(v.description, 70),
      message: 'Deskripsi harus lebih dari 70 karakter!',
    },
    {
      tag: 'invalid9',
      field: 'category',
      fails: (v) => !v.categoryId,
      message: 'Kategori harus diisi!',
    },
    { tag: 'invalid10', field: 'priority', fails: (v) => !v.priorityId, message: priorityMessage },
  ];
}

/** Runs every check; returns the failing tags in order and the message each failing field gets. */
export function runChecks<V, F extends string>(
  checks: readonly FormCheck<V, F>[],
  values: V,
): { tags: string[]; messages: Partial<Record<F, string>> } {
  const tags: string[] = [];
  const messages: Partial<Record<F, string>> = {};
  for (const check of checks) {
    if (!check.fails(values)) continue;
    tags.push(check.tag);
    // The first failing row of a field gives its message.
    messages[check.field] ??= check.message;
  }
  return { tags, messages };
}
