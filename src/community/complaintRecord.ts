// Complaint records as the backend sends them; field names are the backend's, letter for letter.
import {
  readCategory,
  readImages,
  readPriority,
  readStatus,
  type AuthorRecord,
  type CategoryRecord,
  type ImageRecord,
  type PriorityRecord,
  type RatingRecord,
  type StatusRecord,
} from './records';
import { asId, asList, asNumber, asObject, asText, type Id } from './read';

export type ComplaintRecord = {
  id: Id;
  ref_id: string;
  title: string;
  description: string;
  detail_location: string;
  GPSaddress: string;
  lat: string;
  long: string;
  village: string;
  categoryId: string;
  priorityId: string;
  category: CategoryRecord;
  priority: PriorityRecord;
  status: StatusRecord;
  createdAt: string;
  ComplaintImages: ImageRecord[];
  user: AuthorRecord;
  ComplaintFeedBack: RatingRecord[];
  /** Present only in the signed-in detail answer; non-empty means saved by the viewer. */
  ComplaintSaved: unknown[];
};

/** What the list answers (search, latest, own complaints) carry at least. */
export type ComplaintListItem = Pick<
  ComplaintRecord,
  'id' | 'title' | 'category' | 'ComplaintImages' | 'village' | 'status' | 'createdAt'
>;

export function readComplaint(raw: unknown): ComplaintRecord {
  const o = asObject(raw);
  const user = asObject(o.user);
  return {
    id: asId(o.id),
    ref_id: asText(o.ref_id),
    title: asText(o.title),
    description: asText(o.description),
    detail_location: asText(o.detail_location),
    GPSaddress: asText(o.GPSaddress),
    lat: asText(o.lat),
    long: asText(o.long),
    village: asText(o.village),
    categoryId: asText(o.categoryId),
    priorityId: asText(o.priorityId),
    category: readCategory(o.category),
    priority: readPriority(o.priority),
    status: readStatus(o.status),
    createdAt: asText(o.createdAt),
    ComplaintImages: readImages(o.ComplaintImages),
    user: { id: asId(user.id), firstName: asText(user.firstName), LastName: asText(user.LastName) },
    ComplaintFeedBack: asList(o.ComplaintFeedBack).map((item) => {
      const r = asObject(item);
      return { feedackScore: asNumber(r.feedackScore), feedbackNote: asText(r.feedbackNote) };
    }),
    ComplaintSaved: asList(o.ComplaintSaved),
  };
}
