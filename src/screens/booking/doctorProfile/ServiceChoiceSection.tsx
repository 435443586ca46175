/*
 * Lays out the choice between a quick consultation and the four-session package, above which sits
 * a link that dials 112. What is selected and what it costs come from `choice`, and taps go back
 * through its `choose...` functions, so this component holds no selection itself. It works out the
 * display figures the state does not carry: the saving against single video sessions and the
 * package price per session. Opening a schedule is left to the parent through `onShowSchedule`.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  documentTextOutline,
  pulseOutline,
  shareSocialOutline,
  swapHorizontalOutline,
  timerOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';

import { urlLauncherProvider } from '@/platform/providers';
import { DoctorProfileHeading } from '@/screens/booking/doctorProfile/DoctorProfileHeading';
import {
  _callEmergency,
  EMERGENCY_CALL,
  EMERGENCY_CALL_FAILED,
  type ServiceChoiceState,
} from '@/screens/booking/doctorProfile/serviceChoiceState';
import { ServiceMethodTile, ServicePlanCard } from '@/screens/booking/doctorProfile/ServicePlanCard';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import { rovakColors } from '@/theme';
import { useSnackBar } from '@/widgets/snackBar';
import { StatusPill } from '@/widgets/StatusPill';

import '@/screens/booking/doctorProfile/serviceChoice.css';

/**
 * Colour of the savings pill.
 */
const _green = '#1B7A43';

/** The heading, the safety note and the two plan cards. */
export function ServiceChoiceSection({
  choice,
  onShowSchedule,
}: {
  /**
   * The same object should feed the bar below the profile, since a plan chosen here changes the
   * total and the button there.
   */
  choice: ServiceChoiceState;
  /**
   * Called with false from the quick card and true from the package card, so one callback serves
   * both schedules.
   */
  onShowSchedule: (forPackage: boolean) => void;
}) {
  // The launcher is read here because `_callEmergency` is a plain function and cannot use hooks
  // itself.
  const launcher = useAtomValue(urlLauncherProvider);
  const showSnackBar = useSnackBar();
  // Pairs of text and icon. The card uses the text as the React key, so two entries in one list
  // must not share the same text.
  const features: [string, string][] = [
    ['Jadwal fleksibel sesuai ketersediaan profesional', calendarOutline],
    ['Berbagi data & catatan selama durasi sesi', shareSocialOutline],
  ];
  // Null when the package has no active rows or their lengths differ; the "per sesi" part is then
  // left out instead of showing a length that holds for some sessions only.
  const duration = choice.packageDurationLabel;
  const packageFeatures: [string, string][] = [
    [
      `4 sesi terjadwal (Video atau Chat)${duration === null ? '' : ` • ${duration} per sesi`}`,
      videocamOutline,
    ],
    ['Kirim jurnal, target, asesmen & lembar kerja (selama paket aktif)', documentTextOutline],
    ['Profesional membahas kiriman saat sesi (tanpa kewajiban balas di luar sesi)', chatbubblesOutline],
    ['Tidak hadir = sesi hangus • Profesional batal = kredit kembali / reschedule', swapHorizontalOutline],
  ];
  // The package is compared with four single video sessions, not chat sessions. With video at
  // 150000 the compare price is 600000, so a package at 400000 gives a saving of 200000.
  const comparePrice = 4 * choice.videoPrice;
  // Zero means there is no saving to show, which hides both the pill and the compare price. That
  // covers an unpriced package, a package that costs as much as four sessions or more, and a video
  // price of 0, where the compare price is 0 too.
  const savings =
    choice.packagePrice > 0 && choice.packagePrice < comparePrice ? comparePrice - choice.packagePrice : 0;
  // The two method tiles also check the plan, so neither looks selected while the package is
  // chosen, although `choice.method` still has a value. The per-session amount is rounded down:
  // 350001 / 4 shows as 87500. Remaining slots are hidden when null, meaning unknown, but 0 is a
  // real count and is shown as "0 slot tersisa".
  return (
    <section data-testid="choice.section" className="service-choice">
      <DoctorProfileHeading text="Pilih layanan konsultasi" />
      <div className="service-choice__safety">
        <IonIcon icon={warningOutline} aria-hidden="true" className="service-choice__safety-icon" />
        <span>
          Layanan ini untuk dukungan berkelanjutan, bukan darurat. Jika dalam kondisi krisis, segera hubungi{' '}
          <a
            href={EMERGENCY_CALL}
            data-testid="choice.emergencyCall"
            onClick={(event) => {
              // Stops the browser from following the `tel:` link itself; otherwise the number
              // could be opened twice, once by the link and once by the launcher. The `href` stays
              // so that the element remains a real link.
              event.preventDefault();
              // The promise can be dropped because `_callEmergency` turns a failed launch into the
              // callback, which shows the number to dial for 4 seconds.
              void _callEmergency(launcher, () => showSnackBar(EMERGENCY_CALL_FAILED, { durationMs: 4000 }));
            }}
            className="service-choice__call"
          >
            112
          </a>
          .
        </span>
      </div>
      <ServicePlanCard
        testId="choice.quick"
        selected={choice.plan === 'quick'}
        onSelect={choice.chooseQuick}
        icon={timerOutline}
        title="Quick Consult"
        subtitle="Satu sesi konsultasi terjadwal"
        onShowSchedule={() => onShowSchedule(false)}
        features={features}
      >
        <div className="service-choice__methods">
          <ServiceMethodTile
            label="Chat"
            price={choice.chatPrice}
            icon={chatbubbleOutline}
            selected={choice.plan === 'quick' && choice.method === 'chat'}
            onTap={() => choice.chooseMethod('Chat')}
          />
          <ServiceMethodTile
            label="Video"
            price={choice.videoPrice}
            icon={videocamOutline}
            selected={choice.plan === 'quick' && choice.method === 'video'}
            onTap={() => choice.chooseMethod('Video')}
          />
        </div>
        <hr className="service-choice__rule" />
      </ServicePlanCard>
      <div className="service-choice__gap" />
      <ServicePlanCard
        testId="choice.package"
        selected={choice.plan === 'continuous'}
        onSelect={choice.chooseContinuous}
        icon={calendarOutline}
        title="Continuous Package"
        subtitle="4 sesi • Masa aktif 6 minggu"
        onShowSchedule={() => onShowSchedule(true)}
        features={packageFeatures}
        before={
          savings > 0 && (
            <StatusPill
              data-testid="choice.package.savings"
              label={`Hemat ${rupiahWithSpace(savings)} • Pendampingan Intensif`}
              color={_green}
            />
          )
        }
      >
        <div data-testid="choice.package.price" className="service-choice__package-price">
          <div className="service-choice__package-amounts">
            {savings > 0 && (
              <div className="service-choice__compare-price">{rupiahWithSpace(comparePrice)}</div>
            )}
            <div className="service-choice__price">
              {choice.packagePrice < 1
                ? 'Harga belum diatur'
                : `${rupiahWithSpace(choice.packagePrice)} / paket`}
            </div>
          </div>
          {choice.packagePrice > 0 && (
            <StatusPill
              label={`${rupiahWithSpace(Math.floor(choice.packagePrice / 4))} / sesi`}
              color={rovakColors.deepPurple}
            />
          )}
        </div>
        {choice.remainingPatientSlots !== null && (
          <div data-testid="choice.package.slots" className="service-choice__slots">
            {`${choice.remainingPatientSlots} slot tersisa`}
          </div>
        )}
        <div className="service-choice__gap" />
      </ServicePlanCard>
      <div className="service-choice__package-note">
        <div className="service-choice__package-note-title">
          Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif.
        </div>
        <div className="service-choice__package-note-line">
          Sisa sesi setelah 6 minggu otomatis hangus. Tidak ada perpanjangan otomatis.
        </div>
        <div className="service-choice__monitoring">
          <IonIcon icon={pulseOutline} aria-hidden="true" className="service-choice__accent-icon" />
          <span>Termasuk monitoring data selama paket aktif</span>
        </div>
      </div>
    </section>
  );
}
