/*
 * Pins down how raw backend values become status codes, colours, timeline icons and complaint
 * records. Most of it is tables of input and expected output, with near misses beside the valid
 * values. The common rule is that unknown or broken input gives undefined, null or an empty
 * default instead of an exception. The later colour tests build on the icon lookup tested before
 * them.
 */
import { Colors } from '@/kit';

import {
  colorTint,
  historyColors,
  historyIcon,
  readComplaint,
  readPage,
  readPageMeta,
  readStatus,
  Status,
  statusCode,
  statusName,
} from './records';

describe('Status', () => {
  it.each([
    ['WAITING', 1],
    ['VERIFICATION', 2],
    ['PROCESS', 3],
    ['COMPLETE', 4],
    ['CANCELED', 5],
    ['DECLINED', 6],
    ['PLAN', 7],
  ] as const)('%s is %d both ways', (name, code) => {
    // A numeric enum maps both ways, so `Status.PLAN` is 7 and `Status[7]` is 'PLAN'.
    expect(Status[name]).toBe(code);
    expect(Status[code]).toBe(name);
    expect(statusCode(name)).toBe(code);
    expect(statusName(code)).toBe(name);
    // A code sent as text must work too: '4' gives 'COMPLETE'.
    expect(statusName(String(code))).toBe(name);
  });

  // 'COMPLETE' and 'toString' rule out a bare lookup on the enum object: the first would return 4,
  // the second an inherited function.
  it.each([0, 8, -1, 4.5, null, undefined, '', 'COMPLETE', 'toString', {}])(
    'statusName(%p) is undefined',
    (value) => {
      expect(statusName(value)).toBeUndefined();
    },
  );

  // The number 4 is here because indexing the enum with it would return 'COMPLETE' instead of
  // undefined; 'constructor' does the same for inherited members.
  it.each(['complete', 'constructor', '', 4])('statusCode(%p) is undefined', (value) => {
    expect(statusCode(value)).toBeUndefined();
  });
});

describe('colorTint', () => {
  it.each([
    ['GREEN', Colors.PRIMARY_GREEN, Colors.SECONDARY_GREEN],
    ['ORANGE', Colors.PRIMARY_ORANGE, Colors.SECONDARY_ORANGE],
    ['TOSCA', Colors.PRIMARY_TOSCA, Colors.SECONDARY_TOSCA],
    ['PURPLE', Colors.PRIMARY_PURPLE, Colors.SECONDARY_PURPLE],
    ['RED', Colors.PRIMARY_RED, Colors.SECONDARY_RED],
    ['YELLOW', Colors.PRIMARY_YELLOW, Colors.SECONDARY_YELLOW],
  ])('%s draws strong text on the pale entry', (name, color, backgroundColor) => {
    expect(colorTint(name)).toEqual({ color, backgroundColor });
  });

  // Names must match in exact case, so 'green' fails, and a colour value such as
  // `Colors.LINE_STROKE` is not a name.
  it.each(['BLUE', 'green', '', Colors.LINE_STROKE, null, undefined, 3])(
    '%p yields no tint',
    (name) => {
      // An empty object rather than null, so the result can be spread into a style without a
      // check.
      expect(colorTint(name)).toEqual({});
    },
  );
});

describe('historyIcon', () => {
  // Columns are the title, its icon on a complaint and its icon on a suggestion. 'Direncanakan' is
  // the one row where the two differ. Lower-case 'selesai' and the shortened 'Proses' show that
  // titles must match exactly.
  it.each([
    ['Menunggu', 'Waiting', 'Waiting'],
    ['Diverifikasi', 'Verification', 'Verification'],
    ['Diteruskan', 'Process', 'Process'],
    ['Diproses', 'Process', 'Process'],
    ['Direncanakan', null, 'Process'],
    ['Selesai', 'Done', 'Done'],
    ['Dibatalkan', 'Cancel', 'Cancel'],
    ['Ditolak', 'Cancel', 'Cancel'],
    ['selesai', null, null],
    ['Proses', null, null],
    ['', null, null],
    ['hasOwnProperty', null, null],
    [undefined, null, null],
  ])('%p: complaint %p, suggestion %p', (title, complaint, suggestion) => {
    expect(historyIcon(title, 'complaint')).toBe(complaint);
    expect(historyIcon(title, 'suggestion')).toBe(suggestion);
  });
});

describe('historyColors', () => {
  const green = {
    iconColor: Colors.PRIMARY_GREEN,
    badgeColor: Colors.SECONDARY_GREEN,
    titleColor: Colors.PRIMARY_GREEN,
  };
  const red = {
    iconColor: Colors.PRIMARY_RED,
    badgeColor: Colors.SECONDARY_RED,
    titleColor: Colors.PRIMARY_RED,
  };
  // Used for every older entry in the table, even a cancelled one: only the current entry is green
  // or red.
  const grey = {
    iconColor: Colors.GRAY,
    badgeColor: Colors.LIGHT_GRAY,
    titleColor: Colors.GRAY,
  };

  // In the row titled 'Lain' and labelled 'Ditolak', title and label disagree on purpose. The icon
  // is null and its colour stays green because the title is unknown, while the stop label alone
  // turns the badge and the title red.
  it.each([
    [
      'current waiting',
      { title: 'Menunggu', label: 'Menunggu' },
      true,
      { icon: 'Waiting', ...green },
    ],
    [
      'current cancelled',
      { title: 'Dibatalkan', label: 'Dibatalkan' },
      true,
      { icon: 'Cancel', ...red },
    ],
    ['current declined', { title: 'Ditolak', label: 'Ditolak' }, true, { icon: 'Cancel', ...red }],
    [
      'older cancelled',
      { title: 'Dibatalkan', label: 'Dibatalkan' },
      false,
      { icon: 'Cancel', ...grey },
    ],
    ['older done', { title: 'Selesai', label: 'Selesai' }, false, { icon: 'Done', ...grey }],
    [
      'current unknown title with a stop label',
      { title: 'Lain', label: 'Ditolak' },
      true,
      {
        icon: null,
        iconColor: Colors.PRIMARY_GREEN,
        badgeColor: Colors.SECONDARY_RED,
        titleColor: Colors.PRIMARY_RED,
      },
    ],
    ['current without fields', {}, true, { icon: null, ...green }],
  ])('%s', (_, entry, current, expected) => {
    expect(historyColors(entry, current, 'complaint')).toEqual(expected);
  });

  it('knows "Direncanakan" only on the suggestion timeline', () => {
    const entry = { title: 'Direncanakan', label: 'Direncanakan' };
    // The kind of timeline decides here, as the entry is the same in both calls.
    expect(historyColors(entry, true, 'complaint').icon).toBeNull();
    expect(historyColors(entry, true, 'suggestion')).toEqual({ icon: 'Process', ...green });
  });
});

describe('readers', () => {
  // Every value already has a form the reader accepts, so nothing may be converted: `lat` and
  // `categoryId` stay text, and the backend's own spellings such as `LastName` and `feedackScore`
  // are kept.
  it('keeps a well-formed complaint as it is', () => {
    const raw = {
      id: 12,
      ref_id: 'LPR-12',
      title: 'Jalan berlubang',
      description: 'x'.repeat(80),
      detail_location: 'Depan pasar',
      GPSaddress: 'Jl. Merdeka 1',
      lat: '-6.2',
      long: '106.8',
      village: 'Sukamaju',
      categoryId: '2',
      priorityId: '3',
      category: { id: 2, title: 'Jalan' },
      priority: { id: 3, title: 'Tinggi', color: 'RED' },
      status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
      createdAt: '2026-01-02T03:04:05.000Z',
      ComplaintImages: [{ id: 5, path: 'http://x/a.jpg', placeholder: 'LEHV6nWB2yk8' }],
      user: { id: 7, firstName: 'Sari', LastName: 'Dewi' },
      ComplaintFeedBack: [{ feedackScore: 4, feedbackNote: 'Bagus sekali' }],
      ComplaintSaved: [{ id: 1 }],
    };
    expect(readComplaint(raw)).toEqual(raw);
  });

  it.each([
    ['null', null],
    ['a number', 5],
    ['a list', []],
    [
      'fields of the wrong type',
      { id: {}, title: 3, status: 'x', category: [], ComplaintImages: {}, user: 1 },
    ],
  ])('reads %s as an empty complaint', (_, raw) => {
    // Nested records and lists must exist even for null input, so that screens can read
    // `complaint.user.LastName` without checks.
    const complaint = readComplaint(raw);
    // Id 0 lies outside the codes 1 to 7, so an unread status never passes for a real one.
    expect(complaint.status).toEqual({ id: 0, title: '', color: '' });
    expect(complaint.category.title).toBe('');
    expect(complaint.ComplaintImages).toEqual([]);
    expect(complaint.user.LastName).toBe('');
    expect(complaint.ComplaintSaved).toEqual([]);
  });

  // Of the four members only the one with a path survives, and its absent placeholder becomes ''.
  it('drops image records without a path', () => {
    const complaint = readComplaint({
      ComplaintImages: [null, { id: 1 }, { id: 2, path: 'http://x/b.jpg' }, 'c'],
    });
    expect(complaint.ComplaintImages).toEqual([{ id: 2, path: 'http://x/b.jpg', placeholder: '' }]);
  });

  // The text '4' must become the number 4, or a strict comparison with `Status.COMPLETE` would
  // fail.
  it('reads a numeric status id sent as text', () => {
    expect(readStatus({ id: '4', title: 'Selesai' }).id).toBe(Status.COMPLETE);
  });

  // A usable `next` keeps its type, so 2 stays a number and '3' stays text. Empty text, NaN (0 /
  // 0) and a missing field all become null, meaning there is no further page.
  it.each([
    [{ next: 2 }, 2],
    [{ next: '3' }, '3'],
    [{ next: null }, null],
    [{ next: '' }, null],
    [{ next: 0 / 0 }, null],
    [{}, null],
    [null, null],
    ['meta', null],
  ])('meta %p has next %p', (meta, next) => {
    expect(readPageMeta(meta)).toEqual({ next });
  });

  it('reads a page item by item and survives a missing list', () => {
    expect(
      readPage({ data: [{ title: 'A' }], meta: { next: 2 } }, readComplaint).data[0].title,
    ).toBe('A');
    // A `data` that is no list gives an empty page, and the absent `meta` reads as having no next
    // page.
    expect(readPage({ data: 'nope' }, readComplaint)).toEqual({ data: [], meta: { next: null } });
  });
});
