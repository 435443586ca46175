import '@/widgets/controls.css';
import './consentManagementScreen.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircle, saveOutline, shieldCheckmarkOutline } from 'ionicons/icons';

import { rovakColors } from '@/theme';
import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { CONSENT_SWITCHES } from '@/screens/account/consentFlags';
import { useConsentManagementState } from '@/screens/account/useConsentManagementState';
import { GradientHeader } from '@/widgets/GradientHeader';
import { SoftCard } from '@/widgets/SoftCard';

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
  return (
    <SoftCard color={rovakColors.white} padding="0.75rem 1rem">
      <label className="consent-switch">
        <span
          aria-hidden="true"
          className={value ? 'consent-switch__badge consent-switch__badge--on' : 'consent-switch__badge'}
        >
          <IonIcon icon={icon} className="consent-switch__icon" />
        </span>
        <span className="consent-switch__texts">
          <span className="consent-management__switch-title">{title}</span>
          <span className="consent-management__switch-subtitle">{subtitle}</span>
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
    <div data-testid="consent.screen" className="consent-management">
      <GradientHeader
        title="Manajemen Persetujuan"
        subtitle="Kelola berbagi data dengan profesional"
        leading={
          <button
            type="button"
            aria-label="Kembali"
            data-testid="consent.back"
            onClick={() => entryId !== null && navigator.popEntry(entryId)}
            className="consent-management__back"
          >
            <IonIcon
              icon={shieldCheckmarkOutline}
              aria-hidden="true"
              className="consent-management__back-icon"
            />
          </button>
        }
      />
      <div className="consent-management__body">
        {state.busy && <IonProgressBar type="indeterminate" data-testid="consent.progress" />}
        {state.error !== null && (
          <SoftCard color="#FDECEC" data-testid="consent.error">
            <div className="consent-management__error">
              <IonIcon icon={alertCircle} aria-hidden="true" className="consent-management__error-icon" />
              <span className="consent-management__error-text">{state.error}</span>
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
        <p className="consent-management__lead">
          Pilih profesional, lalu atur data yang dibagikan (default mati — aktifkan yang kamu setujui):
        </p>
        {state.links.length === 0 && !state.busy && (
          <SoftCard color={rovakColors.white} data-testid="consent.noLinks">
            <span className="consent-management__text">
              Belum ada profesional terhubung. Beli paket / booking sesi dulu untuk mengatur sharing.
            </span>
          </SoftCard>
        )}
        {state.links.length > 0 && (
          <label className="consent-management__professional">
            <span className="consent-management__caption">Profesional</span>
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
          <IonIcon icon={saveOutline} aria-hidden="true" className="consent-management__save-icon" />
          Simpan Pengaturan
        </button>
        <SoftCard color={rovakColors.white}>
          <div className="consent-management__about-title">Tentang Manajemen Persetujuan</div>
          <p className="consent-management__about-text">
            Anda memiliki kendali penuh atas data yang dibagikan dengan profesional. Saat Anda menonaktifkan
            suatu kategori, profesional tidak akan dapat melihat data tersebut sampai Anda mengaktifkannya
            kembali.
          </p>
          <p className="consent-management__about-text">Perubahan akan berlaku segera setelah disimpan.</p>
        </SoftCard>
      </div>
    </div>
  );
}
