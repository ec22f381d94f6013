/** Digits only, always starting with the country code 62: "0812…", "812…" and "+62 812…" all give "62812…". */
export function filterPhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  const local = digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
  return local.startsWith('62') ? local : `62${local}`;
}

/** A stored number as the phone input shows it beside its fixed "+62": digits without the 62. */
export function displayPhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  const local = digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
  return local.startsWith('62') ? local.slice(2) : local;
}
