// Test helpers for the detail pages: one record fixture per kind, with the paths and texts the
// shared page uses for it. Only tests import this module.
import { Text } from 'react-native';

import type { ItemKind } from '@/backend/services';
import type { Reply } from '@/test/httpServer';
import { signedIn } from '@/test/render';

import { KIND_TEXTS, type KindTexts } from './kinds';

/**
 * The id is a number, while the session of the author below holds it as the text '7'; ownership
 * checks have to bridge that difference.
 */
export const AUTHOR = { id: 7, firstName: 'Nadira', LastName: 'Wibowo' };

/**
 * The three relations a viewer can have to the fixture records: no session, the session whose user
 * id matches `AUTHOR`, and a session of somebody else.
 */
export const VIEWERS = {
  guest: undefined,
  author: signedIn({ userId: '7', token: 'tok-author' }),
  other: signedIn({ userId: '99', token: 'tok-other' }),
};
export type Viewer = keyof typeof VIEWERS;

/**
 * Wraps data the way a successful backend answer carries it, ready to be served as a reply.
 */
export const envelope = (data: unknown): Reply => ({ body: { success: true, message: '', data } });

/** Where navigation went: these screens just name themselves and their parameters. */
export function Landing({ route }: { route: { name: string; params?: object } }) {
  // A route without parameters prints `{}`, as in "at BottomNav {}", so an expected text can be
  // written for either case.
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Indexes both status title tables below; a new id needs a title in each of them to type-check.
 */
type StatusId = 1 | 2 | 3 | 4 | 5 | 6 | 7;
/**
 * Deliberately loose, so a test can also put in fields of the wrong type.
 */
type Overrides = Record<string, unknown>;

/**
 * Gathers what differs between the two kinds, so one test body can run against either by reading
 * names, paths and texts from here.
 */
export type DetailKind = {
  kind: ItemKind;
  route: 'ComplaintDetail' | 'SuggestionDetail';
  statusRoute: 'ComplaintStatus' | 'SuggestionStatus';
  listRoute: 'LaporanMasyarakat' | 'UsulanMasyarakat';
  /**
   * The key under which the detail route takes the id, for building its parameters.
   */
  param: 'complaintId' | 'suggestionId';
  /** The route parameter of the item shown. */
  id: string;
  /** Another item, opened on the same entry. */
  next: { id: string; title: string };
  /**
   * All but two belong to `id`. `nextAuth` is for the `next` item, and `saved` names no item
   * because the id travels in `saveBody`; removing a bookmark puts it in the path instead.
   */
  paths: {
    detail: string;
    auth: string;
    cancel: string;
    rating: string;
    saved: string;
    unsave: string;
    nextAuth: string;
  };
  /**
   * Taken from the app's own table, so tests follow a change of wording.
   */
  texts: KindTexts;
  /** The record's texts as the page draws them. */
  shown: { title: string; category: string; ref_id: string; location: string; description: string };
  /**
   * The record field that holds the viewer's bookmark; the base records leave it empty, meaning
   * not saved.
   */
  savedField: 'ComplaintSaved' | 'SuggestionSaved';
  feedbackField: 'ComplaintFeedBack' | 'SuggestionFeedBack';
  /** The body of a bookmark save of the item shown. */
  saveBody: object;
  /**
   * Builds a new record on each call, with the overrides laid over the defaults.
   */
  record: (overrides?: Overrides) => Overrides;
  /**
   * Sets id and title together, so they can't contradict each other. `extra` is spread last, so a
   * `status` inside it would replace the one chosen by id.
   */
  withStatus: (id: StatusId, extra?: Overrides) => Overrides;
};

/**
 * Differs from the suggestion titles at 2 and 3: 'Verifikasi' and 'Proses' here, 'Diverifikasi'
 * and 'Diproses' there.
 */
const COMPLAINT_STATUSES = {
  1: 'Menunggu',
  2: 'Verifikasi',
  3: 'Proses',
  4: 'Selesai',
  5: 'Dibatalkan',
  6: 'Ditolak',
  7: 'Direncanakan',
} as const;

const SUGGESTION_STATUSES = {
  1: 'Menunggu',
  2: 'Diverifikasi',
  3: 'Diproses',
  4: 'Selesai',
  5: 'Dibatalkan',
  6: 'Ditolak',
  7: 'Direncanakan',
} as const;

/**
 * The merge is shallow: overriding `category` replaces the whole object, so its id and title must
 * both be given. `AUTHOR` is shared by reference between records, so tests should not change it in
 * place.
 */
function complaint(overrides: Overrides = {}): Overrides {
  // The texts are repeated in `COMPLAINT.shown` and must be edited in both places; the location
  // shown there is `GPSaddress`, not `village`. The creation time is built from local parts, so it
  // reads as 5 March 2024, 10:30 in any time zone.
  return {
    id: 12,
    ref_id: 'LPR-2024-0012',
    title: 'Jalan berlubang di depan pasar',
    description: 'Lubang besar membahayakan pengendara motor setiap malam.',
    GPSaddress: 'Jl. Merdeka No. 1, Sukamaju',
    village: 'Sukamaju',
    category: { id: 3, title: 'Jalan' },
    priority: { id: 2, title: 'Sedang', color: 'ORANGE' },
    status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
    createdAt: new Date(2024, 2, 5, 10, 30).toISOString(),
    ComplaintImages: [{ id: 1, path: 'http://127.0.0.1:1/a.jpg', placeholder: 'LKO2?U%2Tw=w' }],
    user: AUTHOR,
    ComplaintFeedBack: [],
    ComplaintSaved: [],
    ...overrides,
  };
}

/**
 * Unlike a complaint it has vote totals, a vote list and a single `location`, and it carries no
 * images.
 */
function suggestion(overrides: Overrides = {}): Overrides {
  // Title, category, reference, location and description must match `SUGGESTION.shown`. The totals
  // 5 and 3 differ, so swapped up and down votes would be noticed.
  return {
    id: 31,
    title: 'Taman bermain di RW 04',
    category: { id: 2, title: 'Fasilitas Umum' },
    location: 'Lapangan kosong di belakang balai RW 04',
    status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
    createdAt: new Date(2024, 2, 5, 10, 30).toISOString(),
    upVoteTotal: 5,
    downVoteTotal: 3,
    ref_id: 'USL-2024-0031',
    priority: { id: 2, title: 'Sedang', color: 'ORANGE' },
    description: 'Anak-anak di RW 04 tidak punya tempat bermain yang aman setiap sore hari.',
    user: AUTHOR,
    SuggestionFeedBack: [],
    SuggestionSaved: [],
    SuggestionVotes: [],
    ...overrides,
  };
}

/**
 * `id` is text because it stands for a route parameter, while the record it opens has the number
 * 12. `next` has just an id and a title; a test supplies its record through `record` overrides.
 */
export const COMPLAINT: DetailKind = {
  kind: 'complaints',
  route: 'ComplaintDetail',
  statusRoute: 'ComplaintStatus',
  listRoute: 'LaporanMasyarakat',
  param: 'complaintId',
  id: '12',
  next: { id: '13', title: 'Lampu jalan padam' },
  paths: {
    detail: '/v1/complaints/12',
    auth: '/v1/complaints/12/auth',
    cancel: '/v1/complaints/12/cancel',
    rating: '/v1/complaints/12/rating',
    saved: '/v1/complaints/saved',
    unsave: '/v1/complaints/saved/12',
    nextAuth: '/v1/complaints/13/auth',
  },
  texts: KIND_TEXTS.complaints,
  shown: {
    title: 'Jalan berlubang di depan pasar',
    category: 'Jalan',
    ref_id: 'LPR-2024-0012',
    location: 'Jl. Merdeka No. 1, Sukamaju',
    description: 'Lubang besar membahayakan pengendara motor setiap malam.',
  },
  savedField: 'ComplaintSaved',
  feedbackField: 'ComplaintFeedBack',
  // By the record's id, a number here.
  saveBody: { complaintId: 12 },
  record: complaint,
  // `withStatus(4)` gives the status `{ id: 4, title: 'Selesai', color: 'GREEN' }`. The colour is
  // GREEN for every id, so it says nothing about the status.
  withStatus: (id, extra = {}) =>
    complaint({ status: { id, title: COMPLAINT_STATUSES[id], color: 'GREEN' }, ...extra }),
};

/**
 * Mirrors the complaint entry field by field, but its save body holds the id as text, so a strict
 * comparison of request bodies tells '31' from 31.
 */
export const SUGGESTION: DetailKind = {
  kind: 'suggestions',
  route: 'SuggestionDetail',
  statusRoute: 'SuggestionStatus',
  listRoute: 'UsulanMasyarakat',
  param: 'suggestionId',
  id: '31',
  next: { id: '32', title: 'Perpustakaan keliling' },
  paths: {
    detail: '/v1/suggestions/31',
    auth: '/v1/suggestions/31/auth',
    cancel: '/v1/suggestions/31/cancel',
    rating: '/v1/suggestions/31/rating',
    saved: '/v1/suggestions/saved',
    unsave: '/v1/suggestions/saved/31',
    nextAuth: '/v1/suggestions/32/auth',
  },
  texts: KIND_TEXTS.suggestions,
  shown: {
    title: 'Taman bermain di RW 04',
    category: 'Fasilitas Umum',
    ref_id: 'USL-2024-0031',
    location: 'Lapangan kosong di belakang balai RW 04',
    description: 'Anak-anak di RW 04 tidak punya tempat bermain yang aman setiap sore hari.',
  },
  savedField: 'SuggestionSaved',
  feedbackField: 'SuggestionFeedBack',
  // By the route's id, a string.
  saveBody: { suggestionId: '31' },
  record: suggestion,
  // Uses the suggestion wording: id 2 gives 'Diverifikasi', where the complaint entry gives
  // 'Verifikasi'.
  withStatus: (id, extra = {}) =>
    suggestion({ status: { id, title: SUGGESTION_STATUSES[id], color: 'GREEN' }, ...extra }),
};
