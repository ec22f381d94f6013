// Complaint records as the backend sends them; field names are the backend's, letter for letter.

/** A stored photo: a member of `ComplaintImages` or of a history entry's `images`. */
export type ImageRecord = {
  id: string | number;
  path: string;
  placeholder: string;
};

/** A photo taken in the app's camera, before upload. */
export type PhotoRecord = {
  uri: string;
  width?: number;
  height?: number;
};
