import './settingsScreen.css';

import { useAtomValue } from 'jotai';
import {
  at,
  bugOutline,
  documentTextOutline,
  helpCircleOutline,
  lockClosedOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
} from 'ionicons/icons';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { BackendGoogleIdentity } from '@/models/googleIdentity';
import { rovakColors } from '@/theme';
import { GoogleAccountScreen } from '@/screens/account/GoogleAccountCard';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { ActionTile } from '@/widgets/ActionTile';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';

export const COMING_SOON_MESSAGE = 'Segera hadir.';

export interface SettingsScreenProps {
  onLogout: () => void;
  /** Absent: the signed-in session. */
  session?: AuthSession | null;
}

/** The subtitle of the Google tile for what is loaded. */
export function googleTileSubtitle(identity: BackendGoogleIdentity | null): string {
  if (identity === null || !identity.linked) return 'Hubungkan Gmail Anda';
  return identity.email !== '' ? identity.email : 'Gmail tertaut';
}

function GoogleAccountTile({ session }: { session: AuthSession }) {
  const api = useAtomValue(apiClientProvider);
  const navigator = useNavigator();
  const [identity, setIdentity] = useState<BackendGoogleIdentity | null>(null);
  const mounted = useRef(false);
  const load = useCallback(async () => {
    const token = session.accessToken ?? '';
    if (token === '') return;
    try {
      const loaded = await api.fetchGoogleIdentity(token);
      if (mounted.current) setIdentity(loaded);
    } catch {
      // the tile keeps what it showed
    }
  }, [api, session]);
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  const open = async () => {
    const showMeet = session.role === UserRole.professional;
    await navigator.push(pageOf(() => createElement(GoogleAccountScreen, { session, showMeet })));
    if (mounted.current) await load();
  };
  return (
    <ActionTile
      icon={at}
      title="Akun Google"
      subtitle={googleTileSubtitle(identity)}
      color={rovakColors.purple}
      onTap={() => void open()}
      data-testid="settings.google"
    />
  );
}

// Support pages do not exist yet; each tile says so.
const _SUPPORT_TILES = [
  { id: 'help', icon: helpCircleOutline, title: 'Help & Support', subtitle: 'Pusat bantuan dan FAQ' },
  {
    id: 'terms',
    icon: documentTextOutline,
    title: 'Terms and Policies',
    subtitle: 'Syarat, ketentuan, dan privasi',
  },
  { id: 'report', icon: bugOutline, title: 'Report a problem', subtitle: 'Laporkan bug atau masalah' },
] as const;

/** "Pengaturan": support entries, the account's security and sign-out. */
export function SettingsScreen({ onLogout, session = null }: SettingsScreenProps) {
  const current = useAtomValue(currentSessionProvider);
  const effective = session ?? current;
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const comingSoon = () => showSnackBar(COMING_SOON_MESSAGE);
  const notPatient = effective === null || effective.role !== UserRole.patient;
  return (
    <AppBarPage title="Pengaturan" data-testid="settings.screen">
      <div className="settings-screen">
        <SectionLabel title="Support & About" />
        {_SUPPORT_TILES.map((tile) => (
          <ActionTile
            key={tile.id}
            icon={tile.icon}
            title={tile.title}
            subtitle={tile.subtitle}
            color={rovakColors.purple}
            onTap={comingSoon}
            data-testid={`settings.${tile.id}`}
          />
        ))}
        <SectionLabel title="Account" />
        {notPatient && (
          <ActionTile
            icon={notificationsOutline}
            title="Notifications"
            subtitle="Atur notifikasi aplikasi"
            color={rovakColors.purple}
            onTap={comingSoon}
            data-testid="settings.notifications"
          />
        )}
        {notPatient && (
          <ActionTile
            icon={personOutline}
            title="Edit profile"
            subtitle="Nama dan tanggal lahir"
            color={rovakColors.purple}
            onTap={() => void navigator.push(pageOf(() => createElement(ProfileScreen)))}
            data-testid="settings.profile"
          />
        )}
        <ActionTile
          icon={lockClosedOutline}
          title="Security"
          subtitle="Email dan password"
          color={rovakColors.purple}
          onTap={() =>
            void navigator.push(pageOf(() => createElement(SecurityScreen, { session: effective })))
          }
          data-testid="settings.security"
        />
        {effective !== null && <GoogleAccountTile session={effective} />}
        <ActionTile
          icon={logOutOutline}
          title="Log out"
          subtitle="Keluar dari akun"
          color={rovakColors.red}
          onTap={onLogout}
          data-testid="settings.logout"
        />
        <SectionLabel title="Actions" />
        <p className="settings-screen__terms">By continuing, you agree to our Terms & Privacy Policy</p>
      </div>
    </AppBarPage>
  );
}
