// Complaint records as the backend sends them; field names are the backend's, letter for letter.
import {
  readAuthor,
  readCategory,
  readImages,
  readPriority,
  readRatings,
  readStatus,
  type AuthorRecord,
  type CategoryRecord,
  type ImageRecord,
  type PriorityRecord,
  type RatingRecord,
  type StatusRecord,
} from './records';
import { asId, asList, asObject, asText, type Id } from './read';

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
    user: readAuthor(o.user),
    ComplaintFeedBack: readRatings(o.ComplaintFeedBack),
    ComplaintSaved: asList(o.ComplaintSaved),
  };
}
