// What a detail page shows of either kind, read from the detail answer's `data`.
import type { ItemKind } from '@/backend/services';

import { readComplaint } from './complaintRecord';
import type { Id } from './read';
import type {
  AuthorRecord,
  ImageRecord,
  PriorityRecord,
  RatingRecord,
  StatusRecord,
} from './records';
import { readSuggestion } from './suggestionRecord';

export type DetailView = {
  id: Id;
  title: string;
  status: StatusRecord;
  category: string;
  createdAt: string;
  ref_id: string;
  priority: PriorityRecord;
  /** "Lokasi": the GPS address of a complaint, the typed location of a suggestion. */
  location: string;
  description: string;
  user: AuthorRecord;
  /** The author's rating, once given. */
  feedback: RatingRecord | undefined;
  /** Only a signed-in answer says so. */
  saved: boolean;
  images: ImageRecord[];
};

export const DETAIL_VIEWS: Record<ItemKind, (raw: unknown) => DetailView> = {
  complaints: (raw) => {
    const c = readComplaint(raw);
    return {
      id: c.id,
      title: c.title,
      status: c.status,
      category: c.category.title,
      createdAt: c.createdAt,
      ref_id: c.ref_id,
      priority: c.priority,
      location: c.GPSaddress,
      description: c.description,
      user: c.user,
      feedback: c.ComplaintFeedBack[0],
      saved: c.ComplaintSaved.length > 0,
      images: c.ComplaintImages,
    };
  },
  suggestions: (raw) => {
    const s = readSuggestion(raw);
    return {
      id: s.id,
      title: s.title,
      status: s.status,
      category: s.category.title,
      createdAt: s.createdAt,
      ref_id: s.ref_id,
      priority: s.priority,
      location: s.location,
      description: s.description,
      user: s.user,
      feedback: s.SuggestionFeedBack[0],
      saved: s.SuggestionSaved.length > 0,
      images: [],
    };
  },
};
