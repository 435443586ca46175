/*
 * Loads prescriptions, patient links and the professional's credential together, then shows a
 * searchable list or, in its place, a spinner, an error, a refusal or an empty state. Opening,
 * editing, deleting and creating leave this list to other pages or dialogs and end in a fresh
 * load, so the rows follow the server and not local edits. A generation counter lets only the
 * newest load write its results. The mounted flag and the account guard hold back work that
 * finishes after the page has closed or the account has changed.
 */
import '@/widgets/controls.css';
import './ePrescriptionScreens.css';

import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, medicalOutline, refresh, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { TEXT_LIMITS } from '@/models/textLimits';
import { authStateProvider } from '@/providers/authState';
import { EPrescriptionDetailScreen } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { EmptyState } from '@/widgets/EmptyState';
import { openPrescriptionEditor } from '@/widgets/medicationWizard/openMedicationWizard';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import { filterPrescriptions } from '@/widgets/prescription/prescriptionText';
import {
  PrescriptionAppBar,
  PrescriptionCode,
  PrescriptionPanel,
  confirmPrescriptionDelete,
} from '@/widgets/prescription/PrescriptionViews';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useSnackBar } from '@/widgets/snackBar';
import { WindowedList } from '@/widgets/WindowedList';
import {
  PrescriptionCardHeader,
  PrescriptionCardOpenRow,
} from '@/screens/portal/prescriptions/prescriptionCardParts';
import { EPrescriptionAccountChanged } from '@/screens/portal/prescriptions/EPrescriptionAccountChanged';
import { pushDraftThenDetail } from '@/screens/portal/prescriptions/EPrescriptionDraftScreen';
import { mayPrescribe, patientNameOf } from '@/screens/portal/prescriptions/ePrescriptionRules';

const PRESCRIPTION_CARD_ESTIMATE_PX = 200;
/**
 * A prescription without an id falls back to its position, "i-3" for index 3, so that several of
 * them do not share one key.
 */
const prescriptionKey = (prescription: BackendEPrescription, index: number) =>
  prescription.id === '' ? `i-${index}` : prescription.id;

/**
 * Reports exactly what was clicked: a button gives its choice, the backdrop gives null. The inner
 * box stops the click from bubbling; otherwise a choice would be followed by the backdrop's null.
 */
function ActionSheet({
  hasItems,
  onClosed,
}: {
  /**
   * False hides the edit button, since the editor opens at the first item and needs one to exist.
   */
  hasItems: boolean;
  onClosed: (choice: 'edit' | 'delete' | null) => void;
}) {
  // A small sheet of the card's long press.
  return (
    <div
      role="dialog"
      aria-label="Tindakan resep"
      className="e-prescription-actions"
      onClick={() => onClosed(null)}
    >
      <div onClick={(event) => event.stopPropagation()} className="e-prescription-actions__sheet">
        {hasItems && (
          <button
            type="button"
            onClick={() => onClosed('edit')}
            className="e-prescription-outline-button e-prescription-actions__choice"
          >
            Edit resep
          </button>
        )}
        <button
          type="button"
          onClick={() => onClosed('delete')}
          className="e-prescription-outline-button e-prescription-outline-button--red e-prescription-actions__choice"
        >
          Hapus resep
        </button>
      </div>
    </div>
  );
}

/**
 * A long press or the context menu opens the actions, while plain opening has its own row. The
 * card only reports the choice; the screen carries it out.
 */
function PrescriptionCard({
  prescription,
  patientName,
  onOpen,
  onEdit,
  onDelete,
}: {
  prescription: BackendEPrescription;
  patientName: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Kept in a ref because starting or clearing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The sheet's answer can come after the card has left the list, for example when a load puts the
  // spinner in its place; the answer is then dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const longPress = () => {
    void presentInOwnRoot<'edit' | 'delete' | null>((onClosed) => (
      <ActionSheet hasItems={prescription.items.length > 0} onClosed={onClosed} />
    )).then((choice) => {
      if (!alive.current) return;
      if (choice === 'edit') onEdit();
      else if (choice === 'delete') onDelete();
    });
  };
  // May be called with no timer running, so release, leaving and a new press can share it.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      data-testid={`rx-row-${prescription.id}`}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from covering the sheet.
        event.preventDefault();
        longPress();
      }}
      onPointerDown={() => {
        // Clears an earlier timer first, so that the ref never loses track of one still running.
        cancel();
        // The sheet opens after 550 ms of holding; a release at 300 ms clears the timer and
        // nothing opens.
        timer.current = setTimeout(longPress, 550);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
    >
      <PrescriptionPanel>
        <PrescriptionCardHeader prescription={prescription} patientName={patientName} />
        {prescription.status === 'issued' && prescription.qrToken !== '' && (
          <PrescriptionCode code={prescription.qrToken} compact={false} />
        )}
        <PrescriptionCardOpenRow prescription={prescription} onOpen={onOpen} />
      </PrescriptionPanel>
    </div>
  );
}

export interface EPrescriptionScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  patientId?: string;
  patientName?: string;
}

/** The professional's e-prescriptions: search, open, edit, delete and "Resep Baru". */
export function EPrescriptionScreen(props: EPrescriptionScreenProps) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // Created once, with the sessions of the first render as the reference for later checks.
  const [guard] = useState(
    () => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session),
  );
  const [query, setQuery] = useState('');
  const [prescriptions, setPrescriptions] = useState<BackendEPrescription[]>([]);
  const [links, setLinks] = useState<BackendPatientProfessionalLink[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty state.
  const [loading, setLoading] = useState(true);
  // Stays false until a credential has been judged, which also keeps the "Resep Baru" button
  // hidden.
  const [allowed, setAllowed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  const { api } = props;
  // Needs a stable identity: load depends on it and the effect depends on load, so a new function
  // at each render would start load after load.
  const sessionNow = useCallback(() => guard.session(store.get(authStateProvider).session), [guard, store]);

  const load = useCallback(async () => {
    // Each call takes the next number. If load 2 starts while load 1 is waiting, the counter is 2
    // and load 1 finds its own number outdated.
    const mine = ++generation.current;
    const token = sessionNow()?.accessToken ?? '';
    // No request is sent without a client or token; the error panel explains it and its button can
    // try again.
    if (api == null || token === '') {
      if (mounted.current) {
        setLoading(false);
        setError('Hubungkan ke server untuk melihat resep.');
      }
      return;
    }
    // Set on a refresh too, so the spinner takes the place of the rows during each load.
    setLoading(true);
    setError(null);
    // Evaluated after the requests settle, so it is a function and not a value fixed beforehand.
    const live = () => mounted.current && generation.current === mine && sessionNow() !== null;
    try {
      // The requests run side by side and the first failure rejects all of them, so no state is
      // written from a partly successful load.
      const [list, linkList, credential] = await Promise.all([
        api.listEPrescriptions(token),
        api.listPatientProfessionalLinks(token),
        api.getMyCredentials(token),
      ]);
      // An outdated load also leaves the spinner alone, because that belongs to the newer load.
      if (!live()) return;
      setPrescriptions(list);
      setLinks(linkList);
      setAllowed(mayPrescribe(credential));
      setLoading(false);
    } catch (failure) {
      if (!live()) return;
      setLoading(false);
      // The error panel takes the list's place; the prescriptions stay for the next load that goes through.
      setError(friendlyErrorMessage(failure));
    }
  }, [api, sessionNow]);

  // Runs again when the api client changes, since load is rebuilt then.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Used when another page closes; by then this one may be unmounted or the account may have
  // changed.
  const reloadIfLive = () => {
    if (mounted.current && sessionNow() !== null) void load();
  };

  // This return has to stay below the hooks, which React needs in the same order at each render.
  const current = guard.current(auth.session);
  if (!current) {
    return (
      <div className="e-prescription-page">
        <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
        <div className="e-prescription-page__stage">
          <EPrescriptionAccountChanged />
        </div>
      </div>
    );
  }

  const nameOf = (prescription: BackendEPrescription) => patientNameOf(links, prescription);
  // The filter gets the same name function as the rows, so a search matches the patient name that
  // is on display.
  const shown = filterPrescriptions(prescriptions, query, nameOf);

  // The list reloads once the detail closes, as the prescription may have been changed or deleted
  // there.
  const open = (prescription: BackendEPrescription) => {
    void navigator
      .push(
        pageOf(
          () => (
            <EPrescriptionDetailScreen
              session={sessionNow()}
              api={api}
              prescriptionId={prescription.id}
              patientName={nameOf(prescription)}
            />
          ),
          { name: 'ePrescriptionDetail' },
        ),
      )
      .then(reloadIfLive);
  };
  const edit = (prescription: BackendEPrescription) => {
    // The editor is opened at item 0, which an empty prescription does not have.
    if (prescription.items.length === 0) return;
    void openPrescriptionEditor(navigator, { session: sessionNow(), api, prescription, itemIndex: 0 }).then(
      reloadIfLive,
    );
  };
  const remove = async (prescription: BackendEPrescription) => {
    // Anything but a confirmation ends here, before a token is read.
    if (!(await confirmPrescriptionDelete())) return;
    // Read after the dialog, which can stay open for long, so the request uses the session of the
    // moment of confirmation.
    const token = sessionNow()?.accessToken ?? '';
    if (!mounted.current || token === '' || api == null) return;
    try {
      await api.deleteEPrescription(token, prescription.id);
      reloadIfLive();
    } catch (failure) {
      // A failed delete is shown in the snack bar and not in the error state, because the latter
      // would replace the list.
      if (mounted.current && sessionNow() !== null) showSnackBar(friendlyErrorMessage(failure));
    }
  };
  // The empty patient id leaves the choice to the draft, made from the loaded links. The reload is
  // passed twice: once for the closing of the draft and once for the end of the whole flow, after
  // a detail page may have followed.
  const create = () => {
    void pushDraftThenDetail(
      navigator,
      { session: sessionNow(), api, links, patientId: '', patientName: '' },
      sessionNow,
      reloadIfLive,
    ).then(reloadIfLive);
  };

  // The order of the branches matters. After a failed first load the permission is still false and
  // the list still empty, so the error must be tested before both or the page would show a
  // refusal.
  let content;
  if (loading) {
    content = (
      <div className="e-prescription-page__loading">
        <IonSpinner name="crescent" aria-label="Memuat resep" />
      </div>
    );
  } else if (error !== null) {
    content = (
      <PrescriptionPanel testId="rx-error">
        <p role="alert" className="e-prescription-page__message">
          {error}
        </p>
        <button type="button" onClick={() => void load()} className="e-prescription-outline-button">
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </PrescriptionPanel>
    );
  } else if (!allowed) {
    content = (
      <PrescriptionPanel testId="rx-not-allowed">
        <p className="e-prescription-page__message">
          Hanya Psikiater (Sp.KJ) terverifikasi yang dapat meresepkan obat.
        </p>
      </PrescriptionPanel>
    );
  } else if (shown.length === 0) {
    // A query of blanks counts as no query, so it gets the message for an empty list and not the
    // one for a failed search.
    content =
      query.trim() === '' ? (
        <EmptyState
          icon={medicalOutline}
          title="Belum ada resep"
          message="Resep yang diterbitkan akan tercatat di sini."
        />
      ) : (
        <EmptyState icon={medicalOutline} title="Resep tidak ditemukan" message="Coba kata pencarian lain." />
      );
  } else {
    // Only the windowed list receives the filtered rows, and each callback is bound to the row's
    // own prescription.
    content = (
      <WindowedList
        items={shown}
        keyOf={prescriptionKey}
        estimate={PRESCRIPTION_CARD_ESTIMATE_PX}
        gap={0.9}
        label="Daftar resep"
        renderRow={(prescription) => (
          <PrescriptionCard
            prescription={prescription}
            patientName={nameOf(prescription)}
            onOpen={() => open(prescription)}
            onEdit={() => edit(prescription)}
            onDelete={() => void remove(prescription)}
          />
        )}
      />
    );
  }

  return (
    <div data-testid="rx-list" className="e-prescription-page e-prescription-page--tinted">
      <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
      <IonContent className="e-prescription-page__list-content">
        <PullRefresher onRefresh={() => load()} />
        <main className="e-prescription-page__main e-prescription-page__main--list">
          <label className="e-prescription-page__search">
            <IonIcon icon={searchOutline} aria-hidden="true" className="e-prescription-page__search-icon" />
            <input
              type="search"
              maxLength={TEXT_LIMITS.searchQuery}
              aria-label="Cari resep"
              data-testid="rx-search"
              value={query}
              placeholder="Cari nama pasien, obat, atau kode QR…"
              onChange={(event) => setQuery(event.target.value)}
              className="e-prescription-page__search-input"
            />
          </label>
          {content}
        </main>
      </IonContent>
      {!loading && allowed && (
        <div className="rovak-corner-band">
          <button type="button" data-testid="rx-new" onClick={create} className="e-prescription-page__new">
            <IonIcon icon={add} aria-hidden="true" />
            Resep Baru
          </button>
        </div>
      )}
    </div>
  );
}
