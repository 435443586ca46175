import { IonSpinner } from '@ionic/react';
import { chatbubble, play, videocam } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';

import { UserRole } from '@/models/authSession';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { SectionLabel } from '@/widgets/SectionLabel';

export type DashboardSessionSectionsProps = {
  ongoing: readonly BackendCareSession[];
  upcomingVideo: readonly BackendCareSession[];
  upcomingChat: readonly BackendCareSession[];
  loading: boolean;
  accessToken: string;
  api: RovakApiClient | null;
  reload: () => Promise<void>;
};

type Empty = { image: string; title: string; message: string };

const EMPTY: Readonly<Record<'ongoing' | 'video' | 'chat', Empty>> = {
  ongoing: { image: 'pro-ongoing', title: 'Sesi berjalan', message: 'Tidak ada sesi berjalan saat ini.' },
  video: { image: 'pro-video', title: 'Video call mendatang', message: 'Belum ada video call terjadwal.' },
  chat: { image: 'pro-chat', title: 'Sesi chat mendatang', message: 'Belum ada sesi chat mendatang.' },
};

function _Section({
  kind,
  sessions,
  loading,
  card,
}: {
  kind: 'ongoing' | 'video' | 'chat';
  sessions: readonly BackendCareSession[];
  loading: boolean;
  card: (session: BackendCareSession) => ReactNode;
}) {
  const testId = `portal.dashboard.${kind}`;
  // The spinner stands in for a list only while nothing has been loaded, so a periodic reload
  // never tears down cards the professional is working in.
  if (loading && sessions.length === 0) {
    return (
      <div
        data-testid={`${testId}.loading`}
        style={{ display: 'flex', justifyContent: 'center', padding: 12 }}
      >
        <IonSpinner name="crescent" aria-label="Memuat sesi" />
      </div>
    );
  }
  if (sessions.length === 0) {
    const empty = EMPTY[kind];
    return (
      <CareIllustratedCard
        data-testid={`${testId}.empty`}
        image={empty.image}
        title={empty.title}
        message={empty.message}
        compact
      />
    );
  }
  return (
    <div data-testid={`${testId}.cards`} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {sessions.map(card)}
    </div>
  );
}

/** The Dashboard tab's running and upcoming sessions as care-session cards, each section with its empty card. */
export function DashboardSessionSections({
  ongoing,
  upcomingVideo,
  upcomingChat,
  loading,
  accessToken,
  api,
  reload,
}: DashboardSessionSectionsProps) {
  const navigator = useContext(NavigatorContext);
  const running = (session: BackendCareSession) => (
    <CareSessionCard
      key={session.id}
      session={session}
      role={UserRole.professional}
      onChanged={reload}
      onChat={navigator !== null ? careSessionChatAction(navigator, session, UserRole.professional) : null}
      detailLabel="Lihat Detail Sesi"
    />
  );
  const upcoming = (session: BackendCareSession) => (
    <CareSessionCard
      key={session.id}
      session={session}
      role={UserRole.professional}
      onChanged={reload}
      onChat={navigator !== null ? careSessionChatAction(navigator, session, UserRole.professional) : null}
      accessToken={accessToken}
      api={api}
      detailLabel="Lihat Detail Sesi"
    />
  );
  return (
    <>
      {ongoing.length > 0 && (
        <SectionLabel title="Sesi berjalan" icon={play} data-testid="portal.dashboard.ongoingLabel" />
      )}
      <_Section kind="ongoing" sessions={ongoing} loading={loading} card={running} />
      {upcomingVideo.length > 0 && (
        <SectionLabel
          title="Video call mendatang"
          icon={videocam}
          data-testid="portal.dashboard.videoLabel"
        />
      )}
      <_Section kind="video" sessions={upcomingVideo} loading={loading} card={upcoming} />
      {upcomingChat.length > 0 && (
        <SectionLabel
          title="Sesi chat mendatang"
          icon={chatbubble}
          data-testid="portal.dashboard.chatLabel"
        />
      )}
      <_Section kind="chat" sessions={upcomingChat} loading={loading} card={upcoming} />
    </>
  );
}
