/*
 * Loads a professional's active patient links and shows the selected patient's data under category
 * tabs. The account found on the first render is kept as the owner, and a later render under
 * another account replaces the whole page with a notice. Choosing a patient rebuilds a context
 * object in an effect, and the tab content mounts only once that context matches the selection.
 * The context carries a function that looks the token up, not the token itself, so a refresh needs
 * no reload.
 */
import '@/screens/portal/sharedData/sharedPatientData.css';

import { folderOpenOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { SharedDataCategoryTabs } from '@/screens/portal/sharedData/SharedDataCategoryTabs';
import { SharedDataRetryButton } from '@/screens/portal/sharedData/SharedDataNotice';
import { SharedPatientDataTab, type TabContext } from '@/screens/portal/sharedData/SharedPatientDataTab';
import { SHARED_DATA_TABS, type TabCategory } from '@/screens/portal/sharedData/sharedPatientDataTabs';
import { SharedPatientPicker } from '@/screens/portal/sharedData/SharedPatientPicker';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';
import { AppBarPage } from '@/widgets/AppBarPage';
import { EmptyState } from '@/widgets/EmptyState';

export { loadSharedMedications } from '@/screens/portal/sharedData/sharedPatientDataTabs';

export interface SharedPatientDataScreenProps {
  /**
   * When set, it narrows the links to this one patient, changes the page title and picks a
   * different starting tab.
   */
  initialPatientId?: string | null;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
}

const OFFLINE_SCREEN = 'Mode offline aktif. Hubungkan ke server untuk melihat data pasien.';
const ACCOUNT_CHANGED = 'Sesi akun telah berubah.';

/**
 * Whether the page still belongs to the account that opened it. Compares owner keys: a token refresh
 * replaces the session object and keeps the page; a sign-out or another account ends it.
 */
export function sharedDataOwnerHolds(owner: AuthSession | null, current: AuthSession | null): boolean {
  // Without the null check, two missing sessions would be compared key to key and could pass as
  // the same owner.
  return owner !== null && sessionOwnerKey(owner) === sessionOwnerKey(current);
}

/** The access token to send now: the signed-in one while it is the owner's (it is renewed in place). */
export function sharedDataToken(owner: AuthSession | null, current: AuthSession | null): string {
  // The empty string means there is no token to send; loadLinks turns it into the offline message
  // without making a request.
  if (!sharedDataOwnerHolds(owner, current)) return '';
  // The current session comes first: an owner captured with "access-1" sends "access-2" once the
  // token has been refreshed.
  return current?.accessToken ?? owner?.accessToken ?? '';
}

/** A professional's read-only view of what linked patients share, one tab per category. */
export function SharedPatientDataScreen({
  initialPatientId = null,
  session = null,
  api = null,
}: SharedPatientDataScreenProps) {
  const container = useStore();
  // Subscribes to the session, so a sign-out or account switch re-renders the page and reaches the
  // owner check below.
  const current = useAtomValue(currentSessionProvider);
  // The initializer runs once per mount, which pins the owner to the first account even as the
  // current session changes.
  const [owner] = useState<AuthSession | null>(() => container.get(currentSessionProvider) ?? session);
  const client = api ?? container.get(apiClientProvider);
  // An index into SHARED_DATA_TABS, so reordering that list changes which tab opens first.
  const [tab, setTab] = useState(initialPatientId !== null ? 4 : 0);
  const [links, setLinks] = useState<BackendPatientProfessionalLink[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const baseId = useId();

  // Reads the session from the container at call time instead of closing over the subscribed
  // value. The callback therefore keeps its identity across a token refresh; otherwise loadLinks
  // would change too and its effect would fetch the links again.
  const token = useCallback(
    () => sharedDataToken(owner, container.get(currentSessionProvider) ?? owner),
    [owner, container],
  );

  const loadLinks = useCallback(async () => {
    const accessToken = token();
    if (client === null || accessToken === '') {
      setLoading(false);
      setError(OFFLINE_SCREEN);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const listed = await client.listPatientProfessionalLinks(accessToken);
      if (!mounted.current) return;
      // For example, with "pat-1" requested, an active link to "pat-2" and an ended link to
      // "pat-1" are both dropped.
      const kept = listed.filter(
        (link) =>
          link.status === 'active' && (initialPatientId === null || link.patientId === initialPatientId),
      );
      setLinks(kept);
      // Each successful load, a retry included, selects the first kept link again; with none left
      // the selection is null.
      setSelected(kept[0]?.patientId ?? null);
    } catch (failure) {
      if (!mounted.current) return;
      // An API exception carries a message of its own to be made friendly; any other failure is
      // passed on whole.
      setError(
        failure instanceof RovakApiException
          ? friendlyServerMessage(failure.message)
          : friendlyErrorMessage(failure),
      );
    } finally {
      // This block also runs after the early returns above, so it needs its own mounted check.
      if (mounted.current) setLoading(false);
    }
  }, [client, token, initialPatientId]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: when loadLinks changes, the effect
    // reruns on the same component, and a flag left false would discard the new results.
    mounted.current = true;
    void loadLinks();
    return () => {
      mounted.current = false;
    };
  }, [loadLinks]);

  const [context, setContext] = useState<TabContext | null>(null);
  useEffect(() => {
    // Runs after the render that changed the selection, so for one render the context still names
    // the previous patient.
    setContext(selected === null ? null : { api: client, token, patientId: selected });
  }, [selected, client, token]);

  const title = initialPatientId !== null ? 'Riwayat Asesmen' : 'Data Pasien Dibagikan';

  // Placed after the last hook, so the early return never changes the number of hooks called
  // between renders.
  if (!sharedDataOwnerHolds(owner, current)) {
    return (
      <div className="shared-data__account-changed" data-testid="sharedData.accountChanged">
        <p className="shared-data__account-changed-text">{ACCOUNT_CHANGED}</p>
      </div>
    );
  }

  let body: ReactNode;
  // The order matters: loading hides an earlier error during a retry, and the error comes before
  // the empty list because a failed first load leaves the links empty as well.
  if (loading) {
    body = (
      <div className="shared-data__loading" role="status" aria-label="Memuat">
        Memuat…
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="shared-data__error" data-testid="sharedData.error">
        <p className="shared-data__error-text">{error}</p>
        <SharedDataRetryButton onClick={() => void loadLinks()} />
      </div>
    );
  } else if (links.length === 0) {
    body = (
      <div className="shared-data__pad">
        <EmptyState
          icon={folderOpenOutline}
          title="Belum ada pasien terhubung"
          message="Pasien terhubung setelah membeli paket atau booking sesi denganmu. Data yang mereka bagikan akan tampil di sini."
          data-testid="sharedData.noPatients"
        />
      </div>
    );
  } else {
    const category = SHARED_DATA_TABS[tab]!;
    // The tab waits until the context has caught up with the selection, so it never mounts for the
    // patient just left. Its key joins category and patient, so changing either one mounts a fresh
    // tab instead of carrying over the old one's state.
    body = (
      <div className="shared-data__body">
        <SharedPatientPicker
          id={`${baseId}-patient`}
          links={links}
          selected={selected}
          onSelect={setSelected}
        />
        <SharedDataCategoryTabs baseId={baseId} selected={tab} onSelect={setTab} />
        <div role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${tab}`}>
          {context !== null && context.patientId === selected && (
            <SharedPatientDataTab
              key={`${category.key}_${context.patientId}`}
              category={category as unknown as TabCategory<unknown[]>}
              context={context}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <AppBarPage title={title} centerTitle data-testid="sharedData.screen">
      {body}
    </AppBarPage>
  );
}
