import '@/widgets/controls.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircle, saveOutline, shieldCheckmarkOutline } from 'ionicons/icons';

import { rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { CONSENT_SWITCHES } from '@/screens/account/consentFlags';
import { useConsentManagementState } from '@/screens/account/useConsentManagementState';
import { GradientHeader } from '@/widgets/GradientHeader';
import { SoftCard } from '@/widgets/SoftCard';

const grey = 'rgba(0, 0, 0, 0.6)';

interface ConsentSwitchProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  /** Absent: disabled. */
  onChange: ((value: boolean) => void) | null;
  testId: string;
}

function _ConsentSwitch({ icon, title, subtitle, value, onChange, testId }: ConsentSwitchProps) {
  const tint = value ? rovakColors.purple : rovakColors.mutedText;
  return (
    <SoftCard color={rovakColors.white} padding="0.75rem 1rem">
      <label
        style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', minHeight: 48, flexWrap: 'wrap' }}
      >
        <span
          aria-hidden="true"
          style={{
            width: '2.5rem',
            height: '2.5rem',
            borderRadius: '50%',
            background: withOpacity(tint, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <IonIcon icon={icon} style={{ fontSize: '1.25rem', color: tint }} />
        </span>
        <span style={{ flex: 1, minWidth: '8rem' }}>
          <span
            style={{
              ...rovakTextStyles.bodyMedium,
              display: 'block',
              fontWeight: 800,
              color: rovakColors.nearBlack,
            }}
          >
            {title}
          </span>
          <span style={{ ...rovakTextStyles.bodySmall, display: 'block', color: grey }}>{subtitle}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="rovak-switch"
          data-testid={testId}
          checked={value}
          disabled={onChange === null}
          aria-checked={value}
          onChange={(event) => onChange?.(event.target.checked)}
        />
      </label>
    </SoftCard>
  );
}

/** "Manajemen Persetujuan": per linked professional, which kinds of data they may see. */
export function ConsentManagementScreen() {
  const state = useConsentManagementState();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const editable = !state.busy && state.loaded;
  return (
    <div
      data-testid="consent.screen"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: rovakColors.lightLilac }}
    >
      <GradientHeader
        title="Manajemen Persetujuan"
        subtitle="Kelola berbagi data dengan profesional"
        leading={
          <button
            type="button"
            aria-label="Kembali"
            data-testid="consent.back"
            onClick={() => entryId !== null && navigator.popEntry(entryId)}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              borderRadius: '50%',
              background: withOpacity(rovakColors.white, 0.2),
              color: rovakColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ fontSize: '1.5rem' }} />
          </button>
        }
      />
      <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.75rem' }}>
        {state.busy && <IonProgressBar type="indeterminate" data-testid="consent.progress" />}
        {state.error !== null && (
          <SoftCard color="#FDECEC" data-testid="consent.error">
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', flexWrap: 'wrap' }}>
              <IonIcon
                icon={alertCircle}
                aria-hidden="true"
                style={{ fontSize: '1.5rem', color: '#B3261E' }}
              />
              <span
                style={{
                  ...rovakTextStyles.bodyMedium,
                  flex: 1,
                  minWidth: '8rem',
                  color: rovakColors.nearBlack,
                }}
              >
                {state.error}
              </span>
              <button
                type="button"
                className="rovak-text-button"
                data-testid="consent.retry"
                onClick={state.retry}
              >
                Coba lagi
              </button>
            </div>
          </SoftCard>
        )}
        <p
          style={{ ...rovakTextStyles.bodyMedium, margin: 0, fontWeight: 800, color: rovakColors.nearBlack }}
        >
          Pilih profesional, lalu atur data yang dibagikan (default mati — aktifkan yang kamu setujui):
        </p>
        {state.links.length === 0 && !state.busy && (
          <SoftCard color={rovakColors.white} data-testid="consent.noLinks">
            <span style={{ ...rovakTextStyles.bodyMedium, color: rovakColors.nearBlack }}>
              Belum ada profesional terhubung. Beli paket / booking sesi dulu untuk mengatur sharing.
            </span>
          </SoftCard>
        )}
        {state.links.length > 0 && (
          <label style={{ display: 'flex', flexDirection: 'column', gap: '0.25rem' }}>
            <span style={{ ...rovakTextStyles.bodySmall, fontWeight: 700, color: grey }}>Profesional</span>
            <select
              className="rovak-select"
              data-testid="consent.professional"
              value={state.chosenProfessionalId ?? ''}
              onChange={(event) => state.chooseProfessional(event.target.value)}
            >
              {state.links.map((link) => (
                <option key={link.professionalUserId} value={link.professionalUserId}>
                  {link.professionalDisplayName === '' ? 'Profesional' : link.professionalDisplayName}
                </option>
              ))}
            </select>
          </label>
        )}
        {CONSENT_SWITCHES.map((item) => (
          <_ConsentSwitch
            key={item.key}
            icon={item.icon}
            title={item.title}
            subtitle={item.subtitle}
            value={state.flags[item.key]}
            onChange={editable ? (value) => state.setFlag(item.key, value) : null}
            testId={`consent.switch.${item.key}`}
          />
        ))}
        <button
          type="button"
          className="rovak-filled-button"
          data-testid="consent.save"
          disabled={!editable}
          onClick={state.save}
        >
          <IonIcon icon={saveOutline} aria-hidden="true" style={{ fontSize: '1.25rem' }} />
          Simpan Pengaturan
        </button>
        <SoftCard color={rovakColors.white}>
          <div style={{ ...rovakTextStyles.titleMedium, fontWeight: 900, color: rovakColors.nearBlack }}>
            Tentang Manajemen Persetujuan
          </div>
          <p style={{ ...rovakTextStyles.bodyMedium, margin: '0.5rem 0 0', color: grey }}>
            Anda memiliki kendali penuh atas data yang dibagikan dengan profesional. Saat Anda menonaktifkan
            suatu kategori, profesional tidak akan dapat melihat data tersebut sampai Anda mengaktifkannya
            kembali.
          </p>
          <p style={{ ...rovakTextStyles.bodyMedium, margin: '0.5rem 0 0', color: grey }}>
            Perubahan akan berlaku segera setelah disimpan.
          </p>
        </SoftCard>
      </div>
    </div>
  );
}
