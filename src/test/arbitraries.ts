import * as fc from 'fast-check';

// Building blocks for property tests that feed broken backend answers to screens.

/** Any value a broken backend might put in a field. */
export const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -2, max: 9 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), {
    maxLength: 2,
  }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxKeys: 2,
  }),
);

/** A text field: a real text, or junk. */
export const text = fc.oneof(fc.string({ maxLength: 40 }), junk);

/** A date-time field: an ISO text, a text that is no date, or junk. */
export const date = fc.oneof(
  junk,
  fc.constant('bukan tanggal'),
  fc
    .date({ noInvalidDate: true, min: new Date(0), max: new Date(4e12) })
    .map((d) => d.toISOString()),
);

/** A list field: junk, empty, or a few items. */
export const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(junk, fc.constant([]), fc.array(item, { maxLength: 3 }));

/** An image record with any of its fields missing or broken. */
export const image = fc.oneof(
  junk,
  fc.record({ id: junk, path: text, placeholder: text }, { requiredKeys: [] }),
);

/** A category record. */
export const category = fc.oneof(junk, fc.record({ id: junk, title: text }, { requiredKeys: [] }));

/** A status or priority record: an id, a title and a colour name. */
export const coloured = fc.record(
  { id: fc.oneof(fc.integer({ min: 1, max: 7 }), junk), title: text, color: text },
  { requiredKeys: [] },
);

/** A status history entry with any field missing or broken. */
export const historyEntry = fc.oneof(
  junk,
  fc.record(
    {
      title: fc.oneof(
        text,
        fc.constantFrom('Menunggu', 'Selesai', 'Direncanakan', 'Dibatalkan', 'Ditolak'),
      ),
      label: fc.oneof(text, fc.constantFrom('Dibatalkan', 'Ditolak')),
      descripiton: text,
      images: list(image),
      createdAt: date,
      notes: text,
    },
    { requiredKeys: [] },
  ),
);

/** An author record; its id is sometimes the test viewer's ("7"). */
export const author = fc.oneof(
  junk,
  fc.record(
    { id: fc.oneof(fc.constant(7), fc.constant('7'), junk), firstName: text, LastName: text },
    { requiredKeys: [] },
  ),
);

/** A rating list (`ComplaintFeedBack`, `SuggestionFeedBack`). */
export const ratings = list(
  fc.oneof(junk, fc.record({ feedackScore: junk, feedbackNote: text }, { requiredKeys: [] })),
);

/** The whole answer body: an envelope, or something that is not one. */
export const envelopeOf = <T>(data: fc.Arbitrary<T>) =>
  fc.oneof(junk, fc.record({ success: junk, data: fc.oneof(data, junk) }, { requiredKeys: [] }));
