import type { ItemKind } from '@/backend/queries';
import type { ColorName, IconName } from '@/kit';
import type { RouteName } from '@/common/routes';

export type MenuEntry = {
  /** May hold a line break; the tile shows it on two lines. */
  title: string;
  icon: IconName;
  /** Palette colour of the tile. */
  color: ColorName;
  route: RouteName;
  /** The community list the route opens, whose first page a press asks for ahead. */
  list?: ItemKind;
  isAvailable: boolean;
};

/** The four tiles of the main menu; a guest's "Disimpan" leads to onboarding. */
export function menu(authenticated: boolean | null | undefined): MenuEntry[] {
  return [
    {
      title: 'Laporan\nMasyarakat',
      icon: 'Laporan',
      color: 'SECONDARY_ORANGE',
      route: 'LaporanMasyarakat',
      list: 'complaints',
      isAvailable: true,
    },
    {
      title: 'Usulan\nMasyarakat',
      icon: 'Usulan',
      color: 'SECONDARY_GREEN',
      route: 'UsulanMasyarakat',
      list: 'suggestions',
      isAvailable: true,
    },
    {
      title: 'Semua\nInformasi',
      icon: 'Informasi',
      color: 'SECONDARY_PURPLE',
      route: 'SemuaInformasi',
      isAvailable: false,
    },
    {
      title: 'Disimpan',
      icon: 'Saved',
      color: 'SECONDARY_TOSCA',
      route: authenticated === true ? 'Disimpan' : 'Onboarding',
      isAvailable: true,
    },
  ];
}
