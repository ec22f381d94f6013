const SECRET_KEYS = new Set([
  'code',
  'key',
  'token',
  'password',
  'access_token',
  'idnumber',
  'nik',
]);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A NIK is masked whole; phone numbers keep their last three digits, e-mail addresses their first letter and domain. */
function maskPersonal(text: string): string {
  return (
    text
      // A NIK is 16 digits wherever it sits; item ids are shorter, phone numbers too.
      .replace(/(?<!\d)\d{16}(?!\d)/g, '[redacted]')
      .replace(
        /([A-Za-z0-9._%+-])[A-Za-z0-9._%+-]*@([A-Za-z0-9.-]+\.[A-Za-z]{2,})/g,
        (_m, first: string, domain: string) => `${first}***@${domain}`,
      )
      // Groups may be split by dashes, dots or blanks, and letters may follow without a gap.
      .replace(
        /(?<!\d)\+?\d(?:[-. ]?\d){9,14}(?!\d)/g,
        (match) => `***${match.replace(/\D/g, '').slice(-3)}`,
      )
  );
}

/**
 * Request URLs carry one-time codes, keys, phone numbers and e-mail addresses. The server decodes
 * `%63ode` as `code`, so masking judges the decoded form; the logged URL is the decoded one.
 */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  const pathPart = maskPersonal(decode(at === -1 ? url : url.slice(0, at)));
  if (at === -1) return pathPart;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decode(eq === -1 ? pair : pair.slice(0, eq));
      if (eq === -1) return maskPersonal(key);
      const bare = key.replace(/\[.*$/, '').toLowerCase();
      const value = SECRET_KEYS.has(bare) ? '[redacted]' : maskPersonal(decode(pair.slice(eq + 1)));
      return `${maskPersonal(key)}=${value}`;
    });
  return `${pathPart}?${pairs.join('&')}`;
}
