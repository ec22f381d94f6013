/*
 * Binds the shared item calls to the 'complaints' kind and hands back their promises unchanged.
 */
import { saveItem, unSaveItem } from './items';

type Id = string | number;

export const saveComplaint = (complaintId: Id) => saveItem('complaints', complaintId);

export const unSaveComplaint = (complaintId: Id) => unSaveItem('complaints', complaintId);
