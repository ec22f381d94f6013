/*
 * Checks two pure lookups with tables of cases: which screen a notification's data may open, and
 * which colours and icon its type gets. The first returns either a route with optional params or a
 * refusal, the second falls back to a default tile for types it does not know.
 */
import { Colors } from '@/kit';

import { tileFor } from './Item';
import { notificationTarget } from './target';

/**
 * The routes that count as open now; "Login" and "AdminPanel" are left out, and the refusal cases
 * rely on that.
 */
const ROUTES = ['BottomNav', 'ComplaintDetail', 'SuggestionDetail', 'Disimpan', 'Notifikasi'];

describe('what a notification opens', () => {
  // Ids come out as strings whether sent as 42 or "42", and types other than complaint and
  // suggestion drop the id entirely.
  it.each([
    [
      'a complaint by number',
      { type: 'complaint', id: 42, route: 'ComplaintDetail' },
      { route: 'ComplaintDetail', params: { complaintId: '42' } },
    ],
    [
      'a complaint by its digits',
      { type: 'complaint', id: '42', route: 'ComplaintDetail' },
      { route: 'ComplaintDetail', params: { complaintId: '42' } },
    ],
    [
      'a suggestion',
      { type: 'suggestion', id: 42, route: 'SuggestionDetail' },
      { route: 'SuggestionDetail', params: { suggestionId: '42' } },
    ],
    [
      'another type, without parameters',
      { type: 'verification', id: null, route: 'BottomNav' },
      { route: 'BottomNav' },
    ],
    ['a tab by name', { type: 'info', route: 'Notifikasi' }, { route: 'Notifikasi' }],
  ])('%s', (_name, data, target) => {
    expect(notificationTarget(data, ROUTES)).toEqual(target);
  });

  // Each row breaks one field and keeps the others valid, so the refusal can only come from that
  // field. The huge digits exceed 9007199254740991, the largest integer a number holds exactly.
  it.each([
    ['no type', { id: 42, route: 'ComplaintDetail' }],
    ['an empty type', { type: '', id: 42, route: 'ComplaintDetail' }],
    ['a type that is not text', { type: { complaint: true }, id: 42, route: 'ComplaintDetail' }],
    ['an unknown route', { type: 'complaint', id: 42, route: 'AdminPanel' }],
    ['a route outside the current set', { type: 'complaint', id: 42, route: 'Login' }],
    ['a route that is not text', { type: 'complaint', id: 42, route: ['ComplaintDetail'] }],
    ['a path in the id', { type: 'complaint', id: '../1', route: 'ComplaintDetail' }],
    ['an object as id', { type: 'complaint', id: { id: 1 }, route: 'ComplaintDetail' }],
    ['a huge number', { type: 'complaint', id: 1e300, route: 'ComplaintDetail' }],
    ['huge digits', { type: 'suggestion', id: '90071992547409930', route: 'SuggestionDetail' }],
    ['zero', { type: 'complaint', id: 0, route: 'ComplaintDetail' }],
    ['a negative id', { type: 'complaint', id: '-3', route: 'ComplaintDetail' }],
    ['a fraction', { type: 'complaint', id: 4.5, route: 'ComplaintDetail' }],
    ['digits with space', { type: 'complaint', id: ' 42', route: 'ComplaintDetail' }],
    ['a leading zero', { type: 'complaint', id: '042', route: 'ComplaintDetail' }],
    ['no id', { type: 'suggestion', route: 'SuggestionDetail' }],
  ])('refuses %s', (_name, data) => {
    // Checks only that a reason exists; its wording is free to change.
    expect(notificationTarget(data, ROUTES)).toHaveProperty('refused');
  });

  it('opens nothing while no route can be opened', () => {
    expect(
      notificationTarget({ type: 'complaint', id: 1, route: 'ComplaintDetail' }, []),
    ).toHaveProperty('refused');
  });
});

// Matching is case-sensitive, so "Complaint" gets the default tile. "toString" must too, although
// a bare lookup on a plain object would find the inherited method.
describe('type tiles', () => {
  it.each([
    ['complaint', Colors.SECONDARY_ORANGE, 'Complaint'],
    ['suggestion', Colors.SECONDARY_GREEN, 'Suggestion'],
    ['verification', Colors.SECONDARY_TOSCA, 'Verified'],
    ['info', Colors.SECONDARY_PURPLE, 'NotifikasiFilled'],
    ['Complaint', Colors.SECONDARY_PURPLE, 'NotifikasiFilled'],
    ['toString', Colors.SECONDARY_PURPLE, 'NotifikasiFilled'],
    [undefined, Colors.SECONDARY_PURPLE, 'NotifikasiFilled'],
  ])('%p', (type, background, icon) => {
    // A partial match: the icon's `color` is left to the test below.
    expect(tileFor(type)).toMatchObject({ background, icon });
  });

  it('draws the verification and other icons in their strong tone', () => {
    expect(tileFor('verification').color).toBe(Colors.PRIMARY_TOSCA);
    expect(tileFor('info').color).toBe(Colors.PRIMARY_PURPLE);
  });
});
