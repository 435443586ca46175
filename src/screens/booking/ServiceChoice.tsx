import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chatbubbleOutline,
  checkmarkCircle,
  shareSocialOutline,
  timerOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { BookingDetailScreen } from '@/screens/booking/BookingDetailScreen';
import {
  _durationLabel,
  _quickMethod,
  _schedulesFor,
  type QuickMethod,
} from '@/screens/booking/doctorProfileLogic';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rovakColors, withOpacity } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

type ChoiceInputs = {
  profile: BackendDoctorProfile | null;
  professionalId: string;
  displayName: string;
  session: () => AuthSession | null;
  api: RovakApiClient | null;
};

export type ServiceChoiceState = ReturnType<typeof useServiceChoice>;

/**
 * The quick-consult choice of the profile page and its step into booking. The package plan joins with
 * the package booking; until then only the quick consultation can be chosen.
 */
export function useServiceChoice({ profile, professionalId, displayName, session, api }: ChoiceInputs) {
  const navigator = useNavigator();
  const [chosenMethod, setChosenMethod] = useState<QuickMethod | null>(null);
  const chatPrice = profile?.pricing.quickChatPrice ?? 0;
  const videoPrice = profile?.pricing.quickVideoPrice ?? 0;
  const method = _quickMethod(chosenMethod, chatPrice);
  const selectedPrice = method === 'chat' ? chatPrice : videoPrice;

  const _openBooking = (quickMethod: QuickMethod) =>
    void navigator.push(
      page(BookingDetailScreen, {
        professionalId,
        displayName,
        initialMethod: quickMethod,
        photoUrl: profile?.credential.photoIntroUrl ?? '',
        quickChatPrice: chatPrice,
        quickVideoPrice: videoPrice,
        chatDurationLabel: _durationLabel(_schedulesFor(profile, 'quick_chat')),
        videoDurationLabel: _durationLabel(_schedulesFor(profile, 'quick_video')),
        session: session(),
        api,
      }),
    );

  return {
    chatPrice,
    videoPrice,
    method,
    selectedPrice,
    chooseMethod: (label: string) => setChosenMethod(label.toLowerCase() === 'video' ? 'video' : 'chat'),
    _proceed: () => {
      if (selectedPrice >= 1) _openBooking(method);
    },
  };
}

function _MethodTile({
  label,
  price,
  icon,
  selected,
  onTap,
}: {
  label: string;
  price: number;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const enabled = price >= 1;
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!enabled}
      data-testid={`choice.method.${label.toLowerCase()}`}
      onClick={onTap}
      style={{
        flex: '1 1 7rem',
        minWidth: 0,
        minHeight: '3rem',
        borderRadius: '0.875rem',
        border: selected
          ? `2px solid ${rovakColors.deepPurple}`
          : `1px solid ${withOpacity(rovakColors.nearBlack, 0.2)}`,
        background: selected ? withOpacity(rovakColors.purple, 0.08) : rovakColors.white,
        padding: '0.5rem',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '0.125rem',
        fontFamily: 'inherit',
        color: rovakColors.nearBlack,
        opacity: enabled ? 1 : 0.7,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', fontWeight: 800 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: rovakColors.purple }} />
        {label}
        {selected && (
          <span
            aria-hidden="true"
            style={{ width: 6, height: 6, borderRadius: '50%', background: rovakColors.purple }}
          />
        )}
      </span>
      <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
        {enabled ? `${rupiahWithSpace(price)} / sesi` : 'Belum tersedia'}
      </span>
    </button>
  );
}

/** The heading, the safety note and the Quick Consult card. */
export function ServiceChoiceSection({
  choice,
  onShowSchedule,
}: {
  choice: ServiceChoiceState;
  onShowSchedule: (forPackage: boolean) => void;
}) {
  const features: [string, string][] = [
    ['Jadwal fleksibel sesuai ketersediaan profesional', calendarOutline],
    ['Berbagi data & catatan selama durasi sesi', shareSocialOutline],
  ];
  return (
    <section data-testid="choice.section" style={{ marginTop: '1rem' }}>
      <h2
        style={{ margin: '0 0 0.5rem', fontSize: '1.0625rem', fontWeight: 900, color: rovakColors.nearBlack }}
      >
        Pilih layanan konsultasi
      </h2>
      <div
        style={{
          display: 'flex',
          gap: '0.5rem',
          alignItems: 'flex-start',
          background: rovakColors.paleRed,
          borderRadius: '0.875rem',
          padding: '0.75rem',
          fontSize: '0.8125rem',
          color: rovakColors.nearBlack,
          marginBottom: '0.75rem',
        }}
      >
        <IonIcon
          icon={warningOutline}
          aria-hidden="true"
          style={{ color: rovakColors.red, flex: 'none', fontSize: '1.125rem' }}
        />
        <span>
          Layanan ini untuk dukungan berkelanjutan, bukan darurat. Jika dalam kondisi krisis, segera hubungi{' '}
          <a href="tel:112" style={{ color: rovakColors.red, fontWeight: 900, textDecoration: 'underline' }}>
            112
          </a>
          .
        </span>
      </div>
      <SoftCard borderSide={{ color: rovakColors.deepPurple, width: 2 }} data-testid="choice.quick">
        <div style={{ display: 'flex', gap: '0.625rem', alignItems: 'center' }}>
          <span
            aria-hidden="true"
            style={{
              width: 44,
              height: 44,
              borderRadius: '0.75rem',
              background: withOpacity(rovakColors.purple, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <IonIcon icon={timerOutline} style={{ color: rovakColors.purple, fontSize: '1.375rem' }} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 900, fontSize: '1rem', color: rovakColors.nearBlack }}>
              Quick Consult
            </div>
            <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
              Satu sesi konsultasi terjadwal
            </div>
          </div>
          <IonIcon
            icon={checkmarkCircle}
            aria-label="Dipilih"
            style={{ color: rovakColors.deepPurple, fontSize: '1.5rem', flex: 'none' }}
          />
        </div>
        <div style={{ display: 'flex', gap: '0.5rem', marginTop: '0.75rem', flexWrap: 'wrap' }}>
          <_MethodTile
            label="Chat"
            price={choice.chatPrice}
            icon={chatbubbleOutline}
            selected={choice.method === 'chat'}
            onTap={() => choice.chooseMethod('Chat')}
          />
          <_MethodTile
            label="Video"
            price={choice.videoPrice}
            icon={videocamOutline}
            selected={choice.method === 'video'}
            onTap={() => choice.chooseMethod('Video')}
          />
        </div>
        <hr
          style={{
            border: 'none',
            borderTop: `1px solid ${withOpacity(rovakColors.nearBlack, 0.1)}`,
            margin: '0.75rem 0',
          }}
        />
        {features.map(([text, icon]) => (
          <div
            key={text}
            style={{
              display: 'flex',
              gap: '0.5rem',
              alignItems: 'center',
              fontSize: '0.8125rem',
              marginBottom: '0.25rem',
            }}
          >
            <IonIcon icon={icon} aria-hidden="true" style={{ color: rovakColors.purple, flex: 'none' }} />
            <span>{text}</span>
          </div>
        ))}
        <IonButton
          fill="outline"
          expand="block"
          data-testid="choice.quick.schedule"
          onClick={() => onShowSchedule(false)}
          style={{ marginTop: '0.75rem', minHeight: '3rem' }}
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Lihat ketersediaan jadwal
        </IonButton>
      </SoftCard>
    </section>
  );
}

/** The fixed bar under the profile: the chosen service, its total and the step into booking. */
export function ServiceChoiceBar({ choice }: { choice: ServiceChoiceState }) {
  return (
    <IonFooter>
      <IonToolbar style={{ '--background': rovakColors.white } as Record<string, string>}>
        <div style={{ padding: '0.5rem 1rem' }} data-testid="choice.bar">
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', flexWrap: 'wrap' }}>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Layanan dipilih</div>
              <div data-testid="choice.bar.service" style={{ fontWeight: 800, color: rovakColors.nearBlack }}>
                {`Quick Consult • ${choice.method === 'chat' ? 'Chat' : 'Video'}`}
              </div>
            </div>
            <div style={{ textAlign: 'right' }}>
              <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Total biaya</div>
              <div data-testid="choice.bar.total" style={{ fontWeight: 900, color: rovakColors.deepPurple }}>
                {choice.selectedPrice < 1 ? 'Belum tersedia' : rupiahWithSpace(choice.selectedPrice)}
              </div>
            </div>
          </div>
          <IonButton
            expand="block"
            data-testid="choice.proceed"
            disabled={choice.selectedPrice < 1}
            onClick={choice._proceed}
            style={{ marginTop: '0.5rem', minHeight: '3rem' }}
          >
            Lanjutkan
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
