import '@/screens/auth/auth.css';
import '@/screens/admin/admin.css';
import '@/widgets/controls.css';

import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, arrowBack, medkitOutline, peopleOutline, ribbonOutline } from 'ionicons/icons';
import { useCallback } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { DoctorsTab, UsersTab, VerifyTab } from '@/screens/admin/adminTabs';
import { DoctorFormScreen } from '@/screens/admin/DoctorFormScreen';
import { useAdminPanelState } from '@/screens/admin/useAdminPanelState';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';

export interface AdminPanelScreenProps {
  api?: RovakApiClient | null;
  session?: AuthSession | null;
}

/** "Panel Admin": users, professionals and credentials waiting for verification. */
export function AdminPanelScreen({ api = null, session = null }: AdminPanelScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const openDoctorForm = useCallback(
    (client: RovakApiClient, token: string, userId: string | null, name: string | null) =>
      navigator.push<boolean>(
        pageOf(() => <DoctorFormScreen api={client} token={token} userId={userId} prefillName={name} />),
      ),
    [navigator],
  );
  const state = useAdminPanelState({ api, session, openDoctorForm });
  // With large text the bar and the tabs scroll away over the list.
  const pageRef = useScrollAwayHeader<HTMLDivElement>();
  const { lists } = state;
  const pendingCount = lists.pending.length;
  const tabs = [
    { label: 'Pengguna', icon: peopleOutline, id: 'users' },
    { label: 'Dokter', icon: medkitOutline, id: 'doctors' },
    {
      label: pendingCount > 0 ? `Verifikasi (${pendingCount})` : 'Verifikasi',
      icon: ribbonOutline,
      id: 'verify',
    },
  ];

  let body;
  if (lists.loading) {
    body = (
      <div className="rovak-admin__center">
        <IonSpinner name="circular" aria-label="Memuat" data-testid="admin.loading" />
      </div>
    );
  } else if (lists.error !== null) {
    body = (
      <div className="rovak-admin__center">
        <div className="rovak-admin__error" data-testid="admin.error">
          {lists.error}
        </div>
        <button
          type="button"
          className="rovak-filled-button"
          data-testid="admin.retry"
          onClick={() => void state.reload()}
        >
          Coba lagi
        </button>
      </div>
    );
  } else if (state.tab === 0) {
    body = (
      <UsersTab
        users={lists.users}
        search={state.userSearch}
        selfId={state.selfId}
        onSearchChanged={state.setUserSearch}
        onEdit={(user) => void state.editUser(user)}
        onDelete={(user) => void state.deleteUser(user)}
      />
    );
  } else if (state.tab === 1) {
    body = (
      <DoctorsTab
        doctors={lists.doctors}
        filter={state.specializationFilter}
        onFilter={state.setSpecializationFilter}
        onOpen={(doctor) => void state.editDoctor(doctor)}
      />
    );
  } else {
    body = (
      <VerifyTab
        pending={lists.pending}
        busy={state.busyCredentials}
        onApprove={(credential) => void state.verify(credential, 'approve')}
        onReject={(credential) => void state.rejectWithReason(credential)}
      />
    );
  }

  return (
    <div className="rovak-admin" data-testid="admin.screen">
      <div ref={pageRef} className="rovak-admin__page scroll-away-header">
        <header className="rovak-admin__bar">
          <button
            type="button"
            className="rovak-admin__icon-button"
            aria-label="Kembali"
            title="Kembali"
            data-testid="admin.back"
            onClick={() => entryId !== null && navigator.popEntry(entryId)}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" className="rovak-admin__bar-icon" />
          </button>
          <h1>Panel Admin</h1>
        </header>
        <div className="rovak-admin__tabs" role="tablist" aria-label="Panel Admin">
          {tabs.map((tab, index) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`admin-tab-${tab.id}`}
              aria-selected={state.tab === index}
              aria-controls="admin-tabpanel"
              className="rovak-admin__tab"
              data-testid={`admin.tab.${tab.id}`}
              onClick={() => state.setTab(index)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" className="rovak-admin__tab-icon" />
              {tab.label}
            </button>
          ))}
        </div>
        <IonContent className="rovak-admin__content scroll-away-header__body">
          <PullRefresher onRefresh={() => state.reload()} />
          <div
            id="admin-tabpanel"
            role="tabpanel"
            aria-labelledby={`admin-tab-${tabs[state.tab]?.id ?? 'users'}`}
          >
            {body}
          </div>
        </IonContent>
      </div>
      {state.tab === 1 && !lists.loading && lists.error === null && (
        <div className="rovak-corner-band rovak-admin__fab-band">
          <button
            type="button"
            className="rovak-admin__fab"
            data-testid="admin.doctors.add"
            onClick={() => void state.editDoctor(null)}
          >
            <IonIcon icon={addOutline} aria-hidden="true" className="rovak-admin__fab-icon" />
            Tambah Dokter
          </button>
        </div>
      )}
    </div>
  );
}
