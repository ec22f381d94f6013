/*
 * Pins down how backend records are read when they are complete, damaged or missing. Good input
 * must come through unchanged, and bad input must turn into empty defaults instead of throwing, so
 * screens can use nested fields without checks. The page tests run the complaint reader through
 * the generic page reader, covering both together.
 */
import { readPage, readPageMeta, readStatus, Status } from './records';

import { readComplaint } from './complaintRecord';

describe('readers', () => {
  it('keeps a well-formed complaint as it is', () => {
    // Holds each field of the record in its final type, so comparing the result with the input
    // itself exposes a dropped, renamed or converted field.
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

  // Four kinds of damage share one set of expectations: a bad field falls back just as a bad
  // record does.
  it.each([
    ['null', null],
    ['a number', 5],
    ['a list', []],
    [
      'fields of the wrong type',
      { id: {}, title: 3, status: 'x', category: [], ComplaintImages: {}, user: 1 },
    ],
  ])('reads %s as an empty complaint', (_, raw) => {
    const complaint = readComplaint(raw);
    expect(complaint.status).toEqual({ id: 0, title: '', color: '' });
    expect(complaint.category.title).toBe('');
    expect(complaint.ComplaintImages).toEqual([]);
    expect(complaint.user.LastName).toBe('');
    expect(complaint.ComplaintSaved).toEqual([]);
  });

  it('drops image records without a path', () => {
    const complaint = readComplaint({
      ComplaintImages: [null, { id: 1 }, { id: 2, path: 'http://x/b.jpg' }, 'c'],
    });
    // The surviving image also gains an empty `placeholder`, which its input lacked.
    expect(complaint.ComplaintImages).toEqual([{ id: 2, path: 'http://x/b.jpg', placeholder: '' }]);
  });

  it('reads a numeric status id sent as text', () => {
    // `toBe` is strict, so the text '4' must have been converted, not merely matched loosely.
    expect(readStatus({ id: '4', title: 'Selesai' }).id).toBe(Status.COMPLETE);
  });

  // A usable cursor keeps its type: 2 stays a number and '3' stays text. Empty text, NaN (0 / 0)
  // and absent values all become null, the single sign for no next page.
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
    expect(readPage({ data: 'nope' }, readComplaint)).toEqual({ data: [], meta: { next: null } });
  });
});
