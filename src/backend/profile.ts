// GET profile answers with the profile record itself at the top level.
export type UserDetail = { isVerified?: boolean | null };

export type Profile = {
  firstName: string;
  LastName: string;
  email: string;
  phone: string;
  UserDetail: { isVerified: boolean };
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Reads a profile answer body; missing or mistyped fields read as empty. */
export function readProfile(body: unknown): Profile {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const detail =
    record.UserDetail && typeof record.UserDetail === 'object'
      ? (record.UserDetail as Record<string, unknown>)
      : {};
  return {
    firstName: text(record.firstName),
    LastName: text(record.LastName),
    email: text(record.email),
    phone: text(record.phone),
    UserDetail: { isVerified: detail.isVerified === true },
  };
}

/** The residency flag as stored: "true" only when the record says so. */
export function residencyFlag(body: unknown): 'true' | 'false' {
  return readProfile(body).UserDetail.isVerified ? 'true' : 'false';
}
