// A browser has no settings page for a site that a page could open; the site's permissions sit
// behind the padlock of the address bar, so the user is told where to find them.
export const SITE_SETTINGS_HINT =
  'Buka ikon gembok di bilah alamat browser, izinkan akses lokasi untuk situs ini, lalu muat ulang halaman.';

export function openAppSettings(): void {
  window.alert(SITE_SETTINGS_HINT);
}
