import {
  calendar,
  calendarOutline,
  chatbubble,
  chatbubbleOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  people,
  peopleOutline,
} from 'ionicons/icons';

/** The portal's five tabs, in the order of `DashboardTab`, with the header's title and subtitle of each. */
export const DASHBOARD_TABS = [
  {
    label: 'Dashboard',
    title: 'Professional',
    subtitle: 'Prioritas pasien, screening, sesi, dan paket',
    icon: homeOutline,
    selectedIcon: home,
    id: 'dashboard',
  },
  {
    label: 'Jadwal',
    title: 'Jadwal',
    subtitle: 'Lihat jadwal dan riwayat sesi Anda.',
    icon: calendarOutline,
    selectedIcon: calendar,
    id: 'jadwal',
  },
  {
    label: 'Pasien',
    title: 'Pasien',
    subtitle: 'Lihat pasien terhubung dan data yang dibagikan.',
    icon: peopleOutline,
    selectedIcon: people,
    id: 'pasien',
  },
  {
    label: 'Pesan',
    title: 'Percakapan',
    subtitle: 'Lihat pesan dan riwayat chat dengan pasien.',
    icon: chatbubbleOutline,
    selectedIcon: chatbubble,
    id: 'pesan',
  },
  {
    label: 'Lainnya',
    title: 'Akun Profesional',
    subtitle: 'Kelola profil dan akun.',
    icon: gridOutline,
    selectedIcon: grid,
    id: 'lainnya',
  },
] as const;
