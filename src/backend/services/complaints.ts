import { getToken } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { bearer, publicAPI } from '@/backend/http';

type Id = string | number;

export async function saveComplaint(complaintId: Id) {
  const token = await getToken();
  return publicAPI.post(endpoints.complaints.saved, { complaintId }, { headers: bearer(token) });
}

export async function unSaveComplaint(complaintId: Id) {
  const token = await getToken();
  return publicAPI.delete(endpoints.complaints.unsave(complaintId), { headers: bearer(token) });
}
