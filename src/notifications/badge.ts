/** The badge after one notification is read: one less, and hidden (null) rather than 0. */
export function loweredBadge(badge: number | null | undefined): number | null {
  return typeof badge === 'number' && badge > 1 ? badge - 1 : null;
}
