/*
 * Lets a patient choose between one quick consultation (chat or video) and a four-session package,
 * then opens the matching booking page. The hook keeps the choice and derives the method and price
 * from it on each render; the section and the bottom bar receive the hook's result as `choice`, so
 * a tap in a card also changes the total and the button label in the bar. Both must therefore get
 * the result of the same hook call, because two calls would hold two separate choices. Prices come
 * from the profile, fall back to 0, and count as not on sale below 1. Control runs from a tile or
 * card tap to the state setters, and from the bar's button through `_proceed` to the navigator.
 */
import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chatbubbleOutline,
  checkmarkCircle,
  chatbubblesOutline,
  documentTextOutline,
  ellipseOutline,
  pulseOutline,
  shareSocialOutline,
  swapHorizontalOutline,
  timerOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { UrlLauncherPort } from '@/platform/contracts/urlLauncher';
import { urlLauncherProvider } from '@/platform/providers';
import { BookingDetailScreen } from '@/screens/booking/BookingDetailScreen';
import {
  _durationLabel,
  _packageCapacityMessage,
  _quickMethod,
  _scheduleLines,
  _schedulesFor,
  _specializationLabel,
  packageBookable,
  type QuickMethod,
} from '@/screens/booking/doctorProfile/doctorProfileLogic';
import { PackageBookingScreen } from '@/screens/booking/PackageBookingScreen';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rovakColors, withOpacity } from '@/theme';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

type ChoiceInputs = {
  /**
   * Null while there is no profile to show. The prices then become 0, which disables both method
   * tiles and the bar's button.
   */
  profile: BackendDoctorProfile | null;
  professionalId: string;
  displayName: string;
  /**
   * A getter rather than a value: it is called when a booking page is pushed, so that page
   * receives the session of that moment and not the one from the last render.
   */
  session: () => AuthSession | null;
  api: RovakApiClient | null;
};

/**
 * Derived from the hook's return value, so a member added there reaches the section and the bar
 * without a second declaration to keep in step.
 */
export type ServiceChoiceState = ReturnType<typeof useServiceChoice>;

/**
 * `quick` covers both chat and video; which of the two is meant is kept separately in the method.
 */
export type Plan = 'quick' | 'continuous';

/** The service choice of the profile page (quick consultation or the package) and its step into booking. */
export function useServiceChoice({ profile, professionalId, displayName, session, api }: ChoiceInputs) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Plan and method are separate states, so moving to the package and back to the quick card keeps
  // the method picked earlier.
  const [plan, setPlan] = useState<Plan>('quick');
  // Null until a method tile is tapped. It stays apart from the effective `method` so that an
  // explicit pick can be told from a default.
  const [chosenMethod, setChosenMethod] = useState<QuickMethod | null>(null);
  // The three prices share one fallback: a missing profile or a missing price becomes 0, which the
  // tiles, the bar and `_proceed` treat as unavailable.
  const chatPrice = profile?.pricing.quickChatPrice ?? 0;
  const videoPrice = profile?.pricing.quickVideoPrice ?? 0;
  const packagePrice = profile?.pricing.packagePrice ?? 0;
  // Worked out on each render instead of being stored, so the default follows the chat price when
  // the profile arrives after the first render.
  const method = _quickMethod(chosenMethod, chatPrice);
  // The package price wins whatever the method is. With chat at 100000, video at 150000 and the
  // package at 500000, the quick plan with video gives 150000, and the continuous plan gives
  // 500000 even if video was picked before.
  const selectedPrice = plan === 'continuous' ? packagePrice : method === 'chat' ? chatPrice : videoPrice;

  // Pushes the package page with values copied out of the profile at this moment.
  // `canRenewPackage` and `canResumePackage` are compared with `=== true`, so an absent flag
  // reaches the page as false rather than undefined.
  const _openPackageBooking = () => {
    // The credential fields below are read without optional access, so a null profile has to stop
    // here.
    if (profile === null) return;
    void navigator.push(
      page(PackageBookingScreen, {
        professionalId,
        displayName,
        specializationLabel: _specializationLabel(profile.credential),
        verified: profile.credential.verificationStatus === 'VERIFIED',
        packagePrice,
        scheduleLines: _scheduleLines(_schedulesFor(profile, 'package')),
        remainingPatientSlots: profile.remainingPatientSlots,
        canRenewPackage: profile.canRenewPackage === true,
        canResumePackage: profile.canResumePackage === true,
        durationLabel: _durationLabel(_schedulesFor(profile, 'package')),
        photoUrl: profile.credential.photoIntroUrl,
        session: session(),
        api,
      }),
    );
  };

  // Passes both prices and both durations along with the initial method, so the booking page has
  // the figures for chat and video alike. A null profile is tolerated in the types, with an empty
  // photo address, but `_proceed` calls this only from a price of 1 up, and a null profile yields
  // 0.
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

  // The members below are rebuilt on each render and close over that render's plan, method and
  // prices, so callers should use the latest result and not hold on to an older one.
  return {
    plan,
    chatPrice,
    videoPrice,
    packagePrice,
    packageDurationLabel: _durationLabel(_schedulesFor(profile, 'package')),
    remainingPatientSlots: profile?.remainingPatientSlots ?? null,
    method,
    selectedPrice,
    // Takes the tile's visible label and compares it in lower case: "Video" gives `video`, and
    // every other label gives `chat`. Renaming or translating the video label would therefore
    // silently select chat.
    chooseMethod: (label: string) => {
      setChosenMethod(label.toLowerCase() === 'video' ? 'video' : 'chat');
      // A method tile can be tapped while the package is selected. Without this step the method
      // would change but the bar would go on showing the package and its price.
      setPlan('quick');
    },
    chooseQuick: () => setPlan('quick'),
    // The capacity check comes before the state change, so a package that cannot be booked leaves
    // the current plan as it is and answers with a message instead.
    chooseContinuous: () => {
      if (packageBookable(profile)) setPlan('continuous');
      else snackBar(_packageCapacityMessage(profile));
    },
    // The bar's button lands here. The two plans have separate guards: capacity for the package,
    // price for a quick consultation.
    _proceed: () => {
      if (plan === 'continuous') {
        // Checked again although `chooseContinuous` checked it already, because the profile may
        // have been replaced by one without capacity after the card was chosen.
        if (!packageBookable(profile)) snackBar(_packageCapacityMessage(profile));
        else _openPackageBooking();
        // Keeps the continuous plan out of the quick branch below. There `selectedPrice` would be
        // the package price, and a quick booking would open on top of or instead of the package
        // page.
        return;
      }
      // The same limit of 1 that disables the bar's button, so a call that does not come through
      // the button cannot open a booking without a price either.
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
  /**
   * Price of one session; below 1 the tile is disabled, fades to 0.7 opacity and shows "Belum
   * tersedia" in place of the amount.
   */
  price: number;
  icon: string;
  selected: boolean;
  /**
   * The tile does not stop the click, so the surrounding card's `onSelect` runs after it. That is
   * harmless here: `chooseMethod` has already set the quick plan and the card sets the same value
   * again.
   */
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

const _green = '#1B7A43';

function _PlanCard({
  testId,
  selected,
  onSelect,
  icon,
  title,
  subtitle,
  features,
  onShowSchedule,
  before,
  children,
}: {
  /**
   * Also the prefix for the ids of the inner buttons: `choice.quick` gives `choice.quick.select`
   * and `choice.quick.schedule`.
   */
  testId: string;
  selected: boolean;
  onSelect: () => void;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Pairs of text and icon. The text doubles as the React key, so it must be unique within one
   * card.
   */
  features: readonly [string, string][];
  onShowSchedule: () => void;
  /**
   * Optional content above the card's head. A falsy value, such as the `false` from a failed
   * condition, leaves out the wrapper and its margin as well.
   */
  before?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SoftCard
      borderSide={
        selected
          ? { color: rovakColors.deepPurple, width: 2 }
          : { color: withOpacity(rovakColors.nearBlack, 0.15), width: 1 }
      }
      data-testid={testId}
    >
      {/* A tap anywhere on the card chooses it; the head is the card's own button for assistive technology. */}
      <div onClick={onSelect} data-selected={selected}>
        {before && <div style={{ marginBottom: '0.5rem' }}>{before}</div>}
        <button
          type="button"
          aria-pressed={selected}
          data-testid={`${testId}.select`}
          onClick={(event) => {
            // The button sits inside the clickable div, so without this a single tap would run
            // `onSelect` twice. For a package without capacity that would raise the same message
            // twice.
            event.stopPropagation();
            onSelect();
          }}
          style={{
            display: 'flex',
            gap: '0.625rem',
            alignItems: 'center',
            width: '100%',
            minHeight: '3rem',
            background: 'none',
            border: 'none',
            padding: 0,
            textAlign: 'left',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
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
            <IonIcon icon={icon} style={{ color: rovakColors.purple, fontSize: '1.375rem' }} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{ display: 'block', fontWeight: 900, fontSize: '1rem', color: rovakColors.nearBlack }}
            >
              {title}
            </span>
            <span style={{ display: 'block', fontSize: '0.8125rem', color: rovakColors.mutedText }}>
              {subtitle}
            </span>
          </span>
          <IonIcon
            icon={selected ? checkmarkCircle : ellipseOutline}
            aria-hidden="true"
            style={{ color: rovakColors.deepPurple, fontSize: '1.5rem', flex: 'none' }}
          />
        </button>
        {children}
        {features.map(([text, featureIcon]) => (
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
            <IonIcon
              icon={featureIcon}
              aria-hidden="true"
              style={{ color: rovakColors.purple, flex: 'none' }}
            />
            <span>{text}</span>
          </div>
        ))}
        <IonButton
          fill="outline"
          expand="block"
          data-testid={`${testId}.schedule`}
          onClick={(event) => {
            // Looking at the schedule must not count as choosing the plan; an unstopped click
            // would reach the card's div and select it.
            event.stopPropagation();
            onShowSchedule();
          }}
          style={{ marginTop: '0.75rem', minHeight: '3rem' }}
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Lihat ketersediaan jadwal
        </IonButton>
      </div>
    </SoftCard>
  );
}

/**
 * Shared by the link's `href` and the launcher call, so both dial the same number.
 */
const EMERGENCY_CALL = 'tel:112';
export const EMERGENCY_CALL_FAILED = 'Hubungi 112 melalui telepon.';

/** Dials 112 through the device; `onFail` runs when nothing could place the call. */
export async function _callEmergency(launcher: UrlLauncherPort, onFail: () => void): Promise<void> {
  let opened = false;
  try {
    opened = await launcher.launch(EMERGENCY_CALL);
  } catch {
    opened = false;
  }
  // Placed after the try block so that it runs at most once per call and an error thrown by
  // `onFail` itself is not swallowed by the catch.
  if (!opened) onFail();
}

/** The heading, the safety note and the two plan cards. */
export function ServiceChoiceSection({
  choice,
  onShowSchedule,
}: {
  choice: ServiceChoiceState;
  /**
   * Receives true from the package card and false from the quick card, so the parent knows which
   * schedule to show.
   */
  onShowSchedule: (forPackage: boolean) => void;
}) {
  const launcher = useAtomValue(urlLauncherProvider);
  const showSnackBar = useSnackBar();
  const features: [string, string][] = [
    ['Jadwal fleksibel sesuai ketersediaan profesional', calendarOutline],
    ['Berbagi data & catatan selama durasi sesi', shareSocialOutline],
  ];
  // Null when no duration label is available; the package's first feature line then ends after
  // "(Video atau Chat)" instead of showing an empty duration.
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
  // What four separate video sessions would cost, used as the yardstick for the package. With
  // video at 150000 this is 600000.
  const comparePrice = 4 * choice.videoPrice;
  // Zero means there is nothing to advertise, which hides both the savings pill and the
  // struck-through price. A package at 500000 against 600000 gives 100000. An unset package price
  // of 0 is ruled out first, since it would otherwise appear as a saving of the full amount.
  const savings =
    choice.packagePrice > 0 && choice.packagePrice < comparePrice ? comparePrice - choice.packagePrice : 0;
  // The package's price per session is rounded down to a whole amount: 350001 divided by 4 is
  // 87500.25 and shows as 87500. The line with remaining slots is tested against null and not for
  // truthiness, so a count of 0 is still shown.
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
          <a
            href={EMERGENCY_CALL}
            data-testid="choice.emergencyCall"
            onClick={(event) => {
              // Stops the browser from following the `tel:` link itself, which leaves the launcher
              // as the one route that dials and lets a failure be noticed. The `href` stays so
              // that the element remains a real, focusable link.
              event.preventDefault();
              void _callEmergency(launcher, () => showSnackBar(EMERGENCY_CALL_FAILED, { durationMs: 4000 }));
            }}
            style={{ color: rovakColors.darkRed, fontWeight: 900, textDecoration: 'underline' }}
          >
            112
          </a>
          .
        </span>
      </div>
      <_PlanCard
        testId="choice.quick"
        selected={choice.plan === 'quick'}
        onSelect={choice.chooseQuick}
        icon={timerOutline}
        title="Quick Consult"
        subtitle="Satu sesi konsultasi terjadwal"
        onShowSchedule={() => onShowSchedule(false)}
        features={features}
      >
        <div style={{ display: 'flex', gap: '0.5rem', marginTop: '0.75rem', flexWrap: 'wrap' }}>
          <_MethodTile
            label="Chat"
            price={choice.chatPrice}
            icon={chatbubbleOutline}
            selected={choice.plan === 'quick' && choice.method === 'chat'}
            onTap={() => choice.chooseMethod('Chat')}
          />
          <_MethodTile
            label="Video"
            price={choice.videoPrice}
            icon={videocamOutline}
            selected={choice.plan === 'quick' && choice.method === 'video'}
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
      </_PlanCard>
      <div style={{ height: '0.75rem' }} />
      <_PlanCard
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
        <div
          data-testid="choice.package.price"
          style={{
            marginTop: '0.75rem',
            borderRadius: '0.875rem',
            background: rovakColors.lightLilac,
            padding: '0.625rem 0.75rem',
            display: 'flex',
            gap: '0.5rem',
            alignItems: 'center',
            flexWrap: 'wrap',
          }}
        >
          <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
            {savings > 0 && (
              <div
                style={{
                  textDecoration: 'line-through',
                  fontSize: '0.8125rem',
                  color: rovakColors.mutedText,
                }}
              >
                {rupiahWithSpace(comparePrice)}
              </div>
            )}
            <div style={{ fontWeight: 900, color: rovakColors.deepPurple }}>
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
          <div
            data-testid="choice.package.slots"
            style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, marginTop: '0.375rem' }}
          >
            {`${choice.remainingPatientSlots} slot tersisa`}
          </div>
        )}
        <div style={{ height: '0.75rem' }} />
      </_PlanCard>
      <div
        style={{
          marginTop: '0.5rem',
          borderRadius: '0.875rem',
          background: withOpacity(rovakColors.purple, 0.08),
          padding: '0.75rem',
          fontSize: '0.8125rem',
          color: rovakColors.nearBlack,
        }}
      >
        <div style={{ fontWeight: 900 }}>Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif.</div>
        <div style={{ marginTop: '0.25rem' }}>
          Sisa sesi setelah 6 minggu otomatis hangus. Tidak ada perpanjangan otomatis.
        </div>
        <div style={{ display: 'flex', gap: '0.375rem', alignItems: 'center', marginTop: '0.25rem' }}>
          <IonIcon
            icon={pulseOutline}
            aria-hidden="true"
            style={{ color: rovakColors.purple, flex: 'none' }}
          />
          <span>Termasuk monitoring data selama paket aktif</span>
        </div>
      </div>
    </section>
  );
}

/** The fixed bar under the profile: the chosen service, its total and the step into booking. */
export function ServiceChoiceBar({ choice }: { choice: ServiceChoiceState }) {
  // The button's label and the service line follow the plan, while the disabled state follows the
  // price alone. A package that loses its capacity after being chosen thus keeps an active button,
  // and pressing it shows the capacity message from `_proceed`.
  return (
    <IonFooter>
      <IonToolbar style={{ '--background': rovakColors.white } as Record<string, string>}>
        <div style={{ padding: '0.5rem 1rem' }} data-testid="choice.bar">
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', flexWrap: 'wrap' }}>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Layanan dipilih</div>
              <div data-testid="choice.bar.service" style={{ fontWeight: 800, color: rovakColors.nearBlack }}>
                {choice.plan === 'continuous'
                  ? 'Continuous Package'
                  : `Quick Consult • ${choice.method === 'chat' ? 'Chat' : 'Video'}`}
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
            {choice.plan === 'continuous' ? 'Beli Paket 4 Sesi' : 'Lanjutkan'}
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
