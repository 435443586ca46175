/*
 * Lets a patient choose which of six data categories a professional may see, either as a plain
 * settings sheet or as a question asked before a booking. The plain sheet first reads the stored
 * choice from the backend and allows saving only after that read succeeded; the request form
 * starts with everything off and can be saved at once. Both share one save path, which checks the
 * session again after its waits because the account may disappear meanwhile. For a request, the
 * sheet sits in a modal that remembers the answer, and the caller's promise gets it once the modal
 * has closed.
 */
import { IonButton, IonIcon, IonModal, IonSpinner, useIonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { ConsentIcon, ConsentToggle } from '@/screens/booking/ConsentToggle';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import '@/screens/booking/consentSheet.css';

/**
 * These keys tie together the flags, the rows and the test ids. A new key also needs its own line
 * in the mappings of _load and _save and in the "all" switch.
 */
type CategoryKey = 'assessment' | 'mood' | 'medication' | 'goals' | 'clinical' | 'therapy';
/**
 * The Record type makes the compiler reject a flags object that lacks a category. The flags are
 * replaced, never changed in place.
 */
type Flags = Readonly<Record<CategoryKey, boolean>>;

/**
 * The array order is the order of the rows, and its length decides when "all" counts as on. The
 * "dari 6" in the counter is fixed text and does not follow this length.
 */
export const CONSENT_CATEGORIES: readonly { key: CategoryKey; title: string; subtitle: string }[] = [
  {
    key: 'assessment',
    title: 'Asesmen',
    subtitle: 'Hasil kuesioner skrining kesehatan mental berkala (WHO-5, PHQ-9 + GAD-7, dan DASS-21).',
  },
  { key: 'mood', title: 'Mood & Jurnal Harian', subtitle: 'Catatan perasaan harian dan refleksi pribadi.' },
  {
    key: 'medication',
    title: 'Catatan Obat & Resep',
    subtitle: 'Daftar konsumsi obat dan jadwal pengingat.',
  },
  { key: 'goals', title: 'Target & Kebiasaan', subtitle: 'Progres kebiasaan positif dan tujuan terapi.' },
  { key: 'clinical', title: 'Profil Klinis', subtitle: 'Riwayat diagnosis dan catatan klinis sebelumnya.' },
  {
    key: 'therapy',
    title: 'Riwayat Terapi (Psikologis)',
    subtitle:
      'Profesional dapat melihat lembar kerja terapi CBT/DBT yang kamu isi (ABCDE, Jebakan Pikiran, TIPP, dll).',
  },
];

/**
 * In request mode this is the real starting answer: nothing is shared until the patient turns it
 * on. In plain mode the spinner hides it until the stored values arrive.
 */
const _ALL_OFF: Flags = {
  assessment: false,
  mood: false,
  medication: false,
  goals: false,
  clinical: false,
  therapy: false,
};

export type ManageDataSheetProps = {
  professionalId: string;
  professionalName: string;
  requestMode: boolean;
  /**
   * Changes wording only: session or package in the lead text and in the toast.
   */
  oneTime: boolean;
  /**
   * When given, it replaces the owner as the source of the session, and a null session at save
   * time closes the sheet with false.
   */
  sessionGetter?: (() => AuthSession | null) | null;
  /**
   * Null or omitted means the client is taken from the container at the time of each call.
   */
  api?: RovakApiClient | null;
  /** Closes the sheet; request mode answers whether the patient confirmed. */
  onClose: (result: boolean | undefined) => void;
};

/** The six sharing switches for one professional, saved to the backend. */
export function ManageDataSheet({
  professionalId,
  professionalName,
  requestMode,
  oneTime,
  sessionGetter = null,
  api = null,
  onClose,
}: ManageDataSheetProps) {
  const container = useStore();
  // The value is dropped on purpose; the subscription re-renders the sheet when the session
  // changes, so the _session() check in the render is made again.
  useAtomValue(currentSessionProvider);
  const [owner] = useState(() => new BookingOwner(container, null));
  const [flags, setFlags] = useState<Flags>(_ALL_OFF);
  const [loading, setLoading] = useState(!requestMode);
  // Guards the save. If a plain sheet could save after a failed read, the all-off starting flags
  // would overwrite the stored consent.
  const [ready, setReady] = useState(requestMode);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, so that code resuming after an await sees the current value and not the one from its
  // own render.
  const mounted = useRef(false);
  const [presentToast] = useIonToast();

  // A function rather than a stored value, because the save and the load ask again after waiting
  // and need the session of that moment.
  const _session = (): AuthSession | null => (sessionGetter !== null ? sessionGetter() : owner.session);
  const _client = () => api ?? container.get(apiClientProvider);

  // Runs on mount in plain mode and again from the retry button. It reports through loading, ready
  // and error, which together pick what the sheet shows.
  const _load = async () => {
    const token = _session()?.accessToken ?? '';
    // Nothing can be requested without a token or a professional. The plain sheet then stays not
    // ready and has an error, which brings up the retry button.
    if (token === '' || professionalId === '') {
      if (!mounted.current) return;
      setLoading(false);
      setReady(requestMode);
      setError(
        requestMode ? null : 'Mode offline aktif. Hubungkan ke server untuk mengatur persetujuan ini.',
      );
      return;
    }
    try {
      const consent = await _client().getPrivacyConsent(token, professionalId);
      // A reply that arrives after the account is gone is dropped, so its consent is not shown to
      // nobody's session.
      if (!mounted.current || _session() === null) return;
      if (!requestMode) {
        setFlags({
          assessment: consent.shareScreenings,
          mood: consent.shareMoodDiary,
          medication: consent.shareMedications,
          goals: consent.shareGoals,
          clinical: consent.shareHealthRecord,
          therapy: consent.shareTherapyRecords,
        });
      }
      setLoading(false);
      setReady(true);
    } catch (caught) {
      // ready is left untouched, so a failed first read leads to the retry button and not to a
      // form that could be saved.
      if (!mounted.current || _session() === null) return;
      setLoading(false);
      setError(friendlyErrorMessage(caught));
    }
  };

  // mounted must be set before _load starts: without a token, _load reaches its mounted check
  // before any await and would return with the spinner still showing.
  useEffect(() => {
    mounted.current = true;
    owner.attach();
    if (!requestMode) void _load();
    // A running request is not cancelled; clearing mounted makes its continuation stop without
    // touching state or calling onClose.
    return () => {
      mounted.current = false;
      owner.dispose();
    };
    // Runs once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the flags to the backend, in request mode also writes the local consent, then shows a
  // toast and closes. A failure keeps the sheet open with the choices intact.
  const _save = async () => {
    if (!ready || saving) return;
    const token = _session()?.accessToken ?? '';
    // Only a caller that supplied a getter waits for a yes or no, so a lost account is answered
    // with false here, before saving is set.
    if (sessionGetter !== null && _session() === null) {
      onClose(false);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // Without a token the backend step is skipped rather than failed, so request mode can still
      // store the local consent and confirm.
      if (token !== '' && professionalId !== '') {
        // All six values go out on each save, not just the changed ones. Note that the clinical
        // switch is the health record field.
        await _client().updatePrivacyConsent(token, professionalId, {
          shareScreenings: flags.assessment,
          shareMoodDiary: flags.mood,
          shareMedications: flags.medication,
          shareHealthRecord: flags.clinical,
          shareGoals: flags.goals,
          shareTherapyRecords: flags.therapy,
        });
      }
      if (!mounted.current) return;
      // Asked again because the account may have gone during the request; in that case the local
      // consent is not written.
      if (sessionGetter !== null && _session() === null) {
        onClose(false);
        return;
      }
      if (requestMode) {
        // One switch can feed two fields here: with only mood on, diary and moodCheckin are both
        // true and the other four false. The assessment flag has no counterpart in this call.
        await container.get(rovakStoreProvider.notifier).setContinuousSupportConsent({
          diary: flags.mood,
          goals: flags.goals,
          healthRecord: flags.clinical,
          moodCheckin: flags.mood,
          medicationCheckin: flags.medication,
          therapyRecords: flags.therapy,
        });
        if (!mounted.current) return;
        // Writing the local consent was another wait, so the getter is asked once more. Without a
        // getter the result is true.
        const result = sessionGetter === null || _session() !== null;
        if (result) {
          void presentToast({
            message: oneTime
              ? 'Pilihan berbagi data berlaku saat sesi berlangsung.'
              : 'Pilihan berbagi data berlaku selama paket aktif.',
            duration: 4000,
          });
        }
        onClose(result);
        return;
      }
      // With no session left, the plain sheet neither claims success nor closes itself.
      if (_session() !== null) {
        void presentToast({ message: 'Pengaturan sharing tersimpan.', duration: 4000 });
        onClose(undefined);
      }
    } catch (caught) {
      if (!mounted.current) return;
      setError(isRovakApiException(caught) ? caught.message : friendlyErrorMessage(caught));
    } finally {
      // Also runs after the early returns inside the try block, where onClose may already have
      // removed the sheet.
      if (mounted.current) setSaving(false);
    }
  };

  // Counted from the flags on each render, so the "all" switch cannot disagree with the rows. Five
  // on gives "5 dari 6" and "all" off; the sixth turns it on.
  const onCount = CONSENT_CATEGORIES.filter(({ key }) => flags[key]).length;
  const allOn = onCount === CONSENT_CATEGORIES.length;
  // Null disables the rows while saving, so the switches keep matching what was sent. The update
  // builds on the latest flags, so two quick taps on different rows both count.
  const change = saving
    ? null
    : (key: CategoryKey) => (value: boolean) => setFlags((f) => ({ ...f, [key]: value }));

  // The order of the branches matters: a missing session is tested before loading, so a load
  // dropped for that reason does not leave the spinner up.
  let content;
  if (_session() === null && !requestMode && error === null) {
    content = <p data-testid="consent.noSession">Sesi akun tidak tersedia.</p>;
  } else if (loading) {
    content = (
      <div className="consent-sheet__loading">
        <IonSpinner aria-label="Memuat" />
      </div>
    );
  } else if (error === null || ready) {
    // Also reached with an error when ready is true, which is how a failed save shows its message
    // above the button without losing the form.
    content = (
      <>
        <div className="consent-sheet__group">
          <ConsentToggle
            name="all"
            title="Pilih Semua Data"
            subtitle={`${onCount} dari 6 kategori aktif`}
            value={allOn}
            onChange={
              saving
                ? null
                : (value) =>
                    setFlags({
                      assessment: value,
                      mood: value,
                      medication: value,
                      goals: value,
                      clinical: value,
                      therapy: value,
                    })
            }
          />
        </div>
        <div className="consent-sheet__group">
          {CONSENT_CATEGORIES.map(({ key, title, subtitle }) => (
            <div key={key} className="consent-sheet__row">
              <ConsentToggle
                name={key}
                title={title}
                subtitle={subtitle}
                value={flags[key]}
                onChange={change ? change(key) : null}
              />
            </div>
          ))}
        </div>
        {error !== null && (
          <p role="alert" data-testid="consent.error" className="consent-sheet__error">
            {error}
          </p>
        )}
        <IonButton
          expand="block"
          data-testid="consent.save"
          disabled={saving}
          onClick={() => void _save()}
          className="consent-sheet__save"
        >
          {saving ? 'Menyimpan...' : 'Simpan'}
        </IonButton>
      </>
    );
  } else {
    // What remains is an error with ready still false, a read that did not succeed. No save button
    // is offered here.
    content = (
      <IonButton
        fill="clear"
        data-testid="consent.retry"
        onClick={() => {
          setLoading(true);
          // _load does not clear an earlier error itself, so this must happen before it starts.
          setError(null);
          void _load();
        }}
      >
        {`${error} Coba lagi`}
      </IonButton>
    );
  }

  return (
    <div data-testid="consent.sheet" className="consent-sheet">
      <div aria-hidden="true" className="consent-sheet__grabber" />
      <div className="consent-sheet__head">
        <ConsentIcon name="privacy" small />
        <span className="consent-sheet__kicker">Privasi &amp; Akses Data</span>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          data-testid="consent.close"
          disabled={saving}
          onClick={() => onClose(undefined)}
          className="consent-sheet__close"
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <h2 id="consent-sheet-title" className="consent-sheet__title">
        Atur Data Konseling
      </h2>
      <div data-testid="consent.professional" className="consent-sheet__professional">
        {professionalName}
      </div>
      <p className="consent-sheet__lead">
        {oneTime
          ? 'Pilih kategori data yang diizinkan untuk diakses oleh profesional selama sesi konsultasi berlangsung.'
          : 'Pilih kategori data yang diizinkan untuk diakses oleh profesional selama masa paket aktif Anda.'}
      </p>
      {content}
    </div>
  );
}

/**
 * Wraps the sheet in a modal and turns its answer into a plain boolean. The answer is reported
 * from onDidDismiss, so the caller continues only after the modal has closed.
 */
function RequestSheet(
  props: Omit<ManageDataSheetProps, 'onClose' | 'requestMode'> & { onClosed: (result: boolean) => void },
) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as false, so a dismissal that did not pass through the sheet's onClose counts as not
  // confirmed.
  const result = useRef(false);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Atur Data Konseling"
      backdropDismiss={false}
      breakpoints={[1]}
      initialBreakpoint={1}
      handle={false}
      className="consent-sheet__modal"
      onDidDismiss={() => props.onClosed(result.current)}
    >
      <div className="consent-sheet__scroller">
        <ManageDataSheet
          {...props}
          requestMode
          onClose={(value) => {
            // The close button sends undefined and a lost account sends false; both become false
            // here. The value is stored before dismiss because onDidDismiss reads it.
            result.current = value === true;
            void modal.current?.dismiss();
          }}
        />
      </div>
    </IonModal>
  );
}

/**
 * Asks which data the professional may see before a booking; true only when the patient saved. The
 * sheet cannot be dismissed by a tap outside or a drag.
 */
export function showConsentRequestSheet(options: {
  /**
   * Handed to a new Provider around the sheet, so that useStore inside it returns the caller's
   * store.
   */
  container: ProviderContainer;
  api: RovakApiClient | null;
  /**
   * Required here, unlike in the sheet's props, so the save's checks for a lost account are in
   * force for each request.
   */
  sessionGetter: () => AuthSession | null;
  professionalId: string;
  professionalName: string;
  oneTime?: boolean;
}): Promise<boolean> {
  const { container, ...rest } = options;
  return presentInOwnRoot<boolean>((onClosed) => (
    <Provider store={container}>
      <RequestSheet {...rest} oneTime={rest.oneTime ?? false} onClosed={onClosed} />
    </Provider>
  ));
}
