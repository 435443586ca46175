import './moreScreen.css';

import { IonIcon } from '@ionic/react';
import {
  callOutline,
  createOutline,
  gridOutline,
  logOutOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import { createElement, Fragment, useContext } from 'react';

import { rovakColors } from '@/theme';
import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import type { RovakApiClient } from '@/services/api';
import { ActionTile } from '@/widgets/ActionTile';
import { GradientHeader } from '@/widgets/GradientHeader';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { SectionLabel } from '@/widgets/SectionLabel';
import { activateOnKey, RoundedRipple, SoftCard } from '@/widgets/SoftCard';
import { ConsentManagementScreen } from '@/screens/account/ConsentManagementScreen';
import { CareHeaderNotification } from '@/screens/careSessions/careViews';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { DataExportSection } from '@/screens/more/DataExportSection';
import { ExportTile, MoreCard } from '@/screens/more/moreParts';
import { useMoreScreenState } from '@/screens/more/useMoreScreenState';
import { openNotifications } from '@/screens/notifications/notificationsEntry';

export const CLINICAL_NOTE =
  'Skor asesmen di aplikasi ini hanya untuk skrining dan triase. Diagnosis dan perubahan terapi tetap harus dibuat professional';

export interface MoreScreenProps {
  /** The root's sign-out handler. */
  onLogout: () => void;
  api: RovakApiClient | null;
  session: AuthSession | null;
  /** Opens the administrator's console; the tile shows for an administrator session. */
  onOpenAdminPanel?: (() => void) | null;
}

/** The "Lainnya" tab: account, administrator console, data export, clinical note and sign-out. */
export function MoreScreen({ onLogout, session, api, onOpenAdminPanel = null }: MoreScreenProps) {
  const state = useMoreScreenState(session);
  const navigator = useContext(NavigatorContext);
  const open = (render: () => ReturnType<typeof createElement>) => void navigator?.push(pageOf(render));
  const settingsRows = [
    {
      id: 'profile',
      icon: createOutline,
      title: 'Edit Profil',
      subtitle: 'Foto dan informasi pribadi',
      color: rovakColors.purple,
      onTap: () => open(() => createElement(ProfileScreen)),
    },
    {
      id: 'contacts',
      icon: callOutline,
      title: 'Kontak Darurat',
      subtitle: 'Kelola kontak untuk Silent SOS',
      color: rovakColors.amber,
      onTap: () => void navigator?.pushNamed(RouteNames.safetyContacts),
    },
    {
      id: 'settings',
      icon: settingsOutline,
      title: 'Pengaturan',
      subtitle: 'Akun, notifikasi, dan keamanan',
      color: rovakColors.purple,
      onTap: () => open(() => createElement(SettingsScreen, { onLogout, session })),
    },
    {
      id: 'consent',
      icon: shieldCheckmarkOutline,
      title: 'Manajemen Persetujuan',
      subtitle: 'Kelola berbagi data dengan profesional',
      color: rovakColors.orchid,
      onTap: () => open(() => createElement(ConsentManagementScreen)),
    },
  ];
  return (
    <div data-testid="more.screen" className="more-screen">
      <GradientHeader
        title="Lainnya"
        subtitle="Kelola profil, pengaturan, dan data."
        leading={
          <span aria-hidden="true" className="more-screen__badge">
            <IonIcon icon={gridOutline} className="more-screen__badge-icon" />
          </span>
        }
        trailing={
          navigator === null ? null : (
            <CareHeaderNotification
              onPressed={() => void openNotifications(navigator, state.effectiveSession, api)}
            />
          )
        }
      />
      <div className="more-screen__body">
        <MoreCard data-testid="more.account">
          <div className="more-screen__account">
            <AccountAvatar session={state.effectiveSession} size={40} data-testid="more.account.avatar" />
            <div data-testid="more.account.name" className="more-screen__account-name">
              {state.displayName}
            </div>
          </div>
        </MoreCard>
        <div className="more-screen__gap-8" />
        <SectionLabel title="Pengaturan" />
        <MoreCard data-testid="more.settingsCard">
          {settingsRows.map((row, index) => (
            <Fragment key={row.id}>
              {index > 0 && <div role="separator" className="more-screen__gap-12" />}
              <ExportTile
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                color={row.color}
                onTap={row.onTap}
                data-testid={`more.settings.${row.id}`}
              />
            </Fragment>
          ))}
        </MoreCard>
        {state.showAdminPanel && (
          <div className="more-screen__admin">
            <ActionTile
              icon={shieldHalfOutline}
              title="Panel Admin"
              subtitle="Kelola pengguna, dokter & verifikasi"
              color={rovakColors.red}
              onTap={() => onOpenAdminPanel?.()}
              data-testid="more.adminPanel"
            />
          </div>
        )}
        <div className="more-screen__gap-20" />
        <SectionLabel title="Ekspor Data" />
        <DataExportSection />
        <div className="more-screen__gap-20" />
        <SoftCard color={rovakColors.white}>
          <div className="more-screen__note-title">Catatan klinis</div>
          <div className="more-screen__note-text">{CLINICAL_NOTE}</div>
        </SoftCard>
        <div className="more-screen__gap-18" />
        <MoreCard>
          <div
            role="button"
            tabIndex={0}
            data-testid="more.logout"
            onClick={onLogout}
            onKeyDown={activateOnKey(onLogout)}
            className="ion-activatable more-screen__logout"
          >
            <span aria-hidden="true" className="more-screen__logout-badge">
              <IonIcon icon={logOutOutline} className="more-screen__logout-icon" />
            </span>
            <span className="more-screen__logout-label">Keluar</span>
            <RoundedRipple radius={12} />
          </div>
        </MoreCard>
      </div>
    </div>
  );
}
