import { IonButton, IonIcon, IonModal, IonSpinner, useIonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

type CategoryKey = 'assessment' | 'mood' | 'medication' | 'goals' | 'clinical' | 'therapy';
type Flags = Readonly<Record<CategoryKey, boolean>>;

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

const _ALL_OFF: Flags = {
  assessment: false,
  mood: false,
  medication: false,
  goals: false,
  clinical: false,
  therapy: false,
};

const _icons: Readonly<Record<string, string>> = {
  privacy: new URL('../../../assets/care/consent-privacy.png', import.meta.url).href,
  all: new URL('../../../assets/care/consent-all.png', import.meta.url).href,
  assessment: new URL('../../../assets/care/consent-assessment.png', import.meta.url).href,
  mood: new URL('../../../assets/care/consent-mood.png', import.meta.url).href,
  medication: new URL('../../../assets/care/consent-medication.png', import.meta.url).href,
  goals: new URL('../../../assets/care/consent-goals.png', import.meta.url).href,
  clinical: new URL('../../../assets/care/consent-clinical.png', import.meta.url).href,
  therapy: new URL('../../../assets/care/consent-therapy.png', import.meta.url).href,
};

function _ConsentIcon({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={_icons[name]}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

function ConsentToggle({
  name,
  title,
  subtitle,
  value,
  onChange,
}: {
  name: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: ((value: boolean) => void) | null;
}) {
  const id = useId();
  return (
    <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'center', padding: '0.625rem 0' }}>
      <_ConsentIcon name={name} size={44} />
      <label htmlFor={id} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, color: rovakColors.nearBlack }}>{title}</div>
        <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, lineHeight: 1.4 }}>{subtitle}</div>
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        data-testid={`consent.toggle.${name}`}
        checked={value}
        disabled={onChange === null}
        onChange={(event) => onChange?.(event.target.checked)}
        style={{ width: '3rem', height: '3rem', accentColor: rovakColors.purple, flex: 'none', margin: 0 }}
      />
    </div>
  );
}

export type ManageDataSheetProps = {
  professionalId: string;
  professionalName: string;
  requestMode: boolean;
  oneTime: boolean;
  sessionGetter?: (() => AuthSession | null) | null;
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
  useAtomValue(currentSessionProvider);
  const [owner] = useState(() => new BookingOwner(container, null));
  const [flags, setFlags] = useState<Flags>(_ALL_OFF);
  const [loading, setLoading] = useState(!requestMode);
  const [ready, setReady] = useState(requestMode);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);
  const [presentToast] = useIonToast();

  const _session = (): AuthSession | null => (sessionGetter !== null ? sessionGetter() : owner.session);
  const _client = () => api ?? container.get(apiClientProvider);

  const _load = async () => {
    const token = _session()?.accessToken ?? '';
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
      if (!mounted.current || _session() === null) return;
      setLoading(false);
      setError(friendlyErrorMessage(caught));
    }
  };

  useEffect(() => {
    mounted.current = true;
    owner.attach();
    if (!requestMode) void _load();
    return () => {
      mounted.current = false;
      owner.dispose();
    };
    // Runs once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _save = async () => {
    if (!ready || saving) return;
    const token = _session()?.accessToken ?? '';
    if (sessionGetter !== null && _session() === null) {
      onClose(false);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      if (token !== '' && professionalId !== '') {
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
      if (sessionGetter !== null && _session() === null) {
        onClose(false);
        return;
      }
      if (requestMode) {
        await container.get(rovakStoreProvider.notifier).setContinuousSupportConsent({
          diary: flags.mood,
          goals: flags.goals,
          healthRecord: flags.clinical,
          moodCheckin: flags.mood,
          medicationCheckin: flags.medication,
          therapyRecords: flags.therapy,
        });
        if (!mounted.current) return;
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
      if (_session() !== null) {
        void presentToast({ message: 'Pengaturan sharing tersimpan.', duration: 4000 });
        onClose(undefined);
      }
    } catch (caught) {
      if (!mounted.current) return;
      setError(isRovakApiException(caught) ? caught.message : friendlyErrorMessage(caught));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const onCount = CONSENT_CATEGORIES.filter(({ key }) => flags[key]).length;
  const allOn = onCount === CONSENT_CATEGORIES.length;
  const change = saving
    ? null
    : (key: CategoryKey) => (value: boolean) => setFlags((f) => ({ ...f, [key]: value }));

  let content;
  if (_session() === null && !requestMode && error === null) {
    content = <p data-testid="consent.noSession">Sesi akun tidak tersedia.</p>;
  } else if (loading) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '1.5rem' }}>
        <IonSpinner aria-label="Memuat" />
      </div>
    );
  } else if (error === null || ready) {
    content = (
      <>
        <div
          style={{
            background: rovakColors.white,
            borderRadius: '1rem',
            padding: '0 0.75rem',
            marginTop: '0.75rem',
          }}
        >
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
        <div
          style={{
            background: rovakColors.white,
            borderRadius: '1rem',
            padding: '0 0.75rem',
            marginTop: '0.75rem',
          }}
        >
          {CONSENT_CATEGORIES.map(({ key, title, subtitle }, index) => (
            <div
              key={key}
              style={{
                borderTop: index > 0 ? `1px solid ${withOpacity(rovakColors.nearBlack, 0.08)}` : undefined,
              }}
            >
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
          <p
            role="alert"
            data-testid="consent.error"
            style={{ color: rovakColors.red, margin: '0.75rem 0 0' }}
          >
            {error}
          </p>
        )}
        <IonButton
          expand="block"
          data-testid="consent.save"
          disabled={saving}
          onClick={() => void _save()}
          style={{ marginTop: '1rem', minHeight: '3rem' }}
        >
          {saving ? 'Menyimpan...' : 'Simpan'}
        </IonButton>
      </>
    );
  } else {
    content = (
      <IonButton
        fill="clear"
        data-testid="consent.retry"
        onClick={() => {
          setLoading(true);
          setError(null);
          void _load();
        }}
      >
        {`${error} Coba lagi`}
      </IonButton>
    );
  }

  return (
    <div
      data-testid="consent.sheet"
      style={{
        padding: '0.5rem 1.25rem 1.5rem',
        background: '#FFF4F8',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: withOpacity(rovakColors.nearBlack, 0.2),
          margin: '0.25rem auto 0.5rem',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        <_ConsentIcon name="privacy" size={28} />
        <span style={{ flex: 1, fontWeight: 800, color: rovakColors.deepPurple, fontSize: '0.875rem' }}>
          Privasi &amp; Akses Data
        </span>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          data-testid="consent.close"
          disabled={saving}
          onClick={() => onClose(undefined)}
          style={{ minWidth: '3rem', minHeight: '3rem' }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <h2
        id="consent-sheet-title"
        style={{ margin: '0.25rem 0 0', fontSize: '1.375rem', fontWeight: 900, color: rovakColors.nearBlack }}
      >
        Atur Data Konseling
      </h2>
      <div data-testid="consent.professional" style={{ fontWeight: 700, color: rovakColors.mutedText }}>
        {professionalName}
      </div>
      <p
        style={{ margin: '0.5rem 0 0', fontSize: '0.875rem', color: rovakColors.nearBlack, lineHeight: 1.5 }}
      >
        {oneTime
          ? 'Pilih kategori data yang diizinkan untuk diakses oleh profesional selama sesi konsultasi berlangsung.'
          : 'Pilih kategori data yang diizinkan untuk diakses oleh profesional selama masa paket aktif Anda.'}
      </p>
      {content}
    </div>
  );
}

const _sheetStyle: StyleWithVars = {
  '--border-radius': '26px',
  '--background': '#FFF4F8',
  '--height': 'auto',
};

function RequestSheet(
  props: Omit<ManageDataSheetProps, 'onClose' | 'requestMode'> & { onClosed: (result: boolean) => void },
) {
  const modal = useRef<HTMLIonModalElement>(null);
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
      style={_sheetStyle}
      onDidDismiss={() => props.onClosed(result.current)}
    >
      <div style={{ overflowY: 'auto', maxHeight: '92vh' }}>
        <ManageDataSheet
          {...props}
          requestMode
          onClose={(value) => {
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
  container: ProviderContainer;
  api: RovakApiClient | null;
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
