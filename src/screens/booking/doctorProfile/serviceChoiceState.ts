/*
 * Holds the plan and method chosen on the profile page and opens the matching booking screen. Just
 * the two raw choices are stored; prices, the effective method and the selected price are worked
 * out again on each render, so they follow the profile when it loads or changes. The `choose...`
 * functions change the choice, and `_proceed` reads it and pushes the package or the quick booking
 * screen. The emergency call at the end is separate and shares none of this state.
 */
import { useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { UrlLauncherPort } from '@/platform/contracts/urlLauncher';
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
import { PackageBookingScreen } from '@/screens/booking/packageBooking/PackageBookingScreen';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { useSnackBar } from '@/widgets/snackBar';

type ChoiceInputs = {
  profile: BackendDoctorProfile | null;
  professionalId: string;
  displayName: string;
  /**
   * A function, so the session is read when a booking screen is opened and not when the page was
   * rendered.
   */
  session: () => AuthSession | null;
  api: RovakApiClient | null;
};

export type ServiceChoiceState = ReturnType<typeof useServiceChoice>;

export type Plan = 'quick' | 'continuous';

/** The service choice of the profile page (quick consultation or the package) and its step into booking. */
export function useServiceChoice({ profile, professionalId, displayName, session, api }: ChoiceInputs) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [plan, setPlan] = useState<Plan>('quick');
  // Null until a method is tapped, which lets the default follow the prices: it is video while the
  // profile is missing, and chat once a profile with a chat price of 50000 arrives.
  const [chosenMethod, setChosenMethod] = useState<QuickMethod | null>(null);
  // A missing profile or price becomes 0, which the rest of the code treats as not available.
  const chatPrice = profile?.pricing.quickChatPrice ?? 0;
  const videoPrice = profile?.pricing.quickVideoPrice ?? 0;
  const packagePrice = profile?.pricing.packagePrice ?? 0;
  const method = _quickMethod(chosenMethod, chatPrice);
  // With chat at 50000, video at 75000 and the package at 400000, the quick plan with chat gives
  // 50000 and the package gives 400000.
  const selectedPrice = plan === 'continuous' ? packagePrice : method === 'chat' ? chatPrice : videoPrice;

  const _openPackageBooking = () => {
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

  // Unlike the package step, this accepts a null profile and passes an empty photo URL.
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
    plan,
    chatPrice,
    videoPrice,
    packagePrice,
    packageDurationLabel: _durationLabel(_schedulesFor(profile, 'package')),
    remainingPatientSlots: profile?.remainingPatientSlots ?? null,
    method,
    selectedPrice,
    chooseMethod: (label: string) => {
      // Compared in lower case because the tiles pass their visible label; anything but "video"
      // selects chat.
      setChosenMethod(label.toLowerCase() === 'video' ? 'video' : 'chat');
      setPlan('quick');
    },
    chooseQuick: () => setPlan('quick'),
    chooseContinuous: () => {
      // When the package is refused, the plan stays as it was and the reason is shown.
      if (packageBookable(profile)) setPlan('continuous');
      else snackBar(_packageCapacityMessage(profile));
    },
    _proceed: () => {
      if (plan === 'continuous') {
        // Checked again because the profile can change after the package was chosen, for example
        // when the last slot is taken.
        if (!packageBookable(profile)) snackBar(_packageCapacityMessage(profile));
        else _openPackageBooking();
        // Without this return, a priced package would go on to open the quick booking as well.
        return;
      }
      if (selectedPrice >= 1) _openBooking(method);
    },
  };
}

export const EMERGENCY_CALL = 'tel:112';
export const EMERGENCY_CALL_FAILED = 'Hubungi 112 melalui telepon.';

/** Dials 112 through the device; `onFail` runs when nothing could place the call. */
export async function _callEmergency(launcher: UrlLauncherPort, onFail: () => void): Promise<void> {
  // Stays false whether the launch returns false or throws, so both failures meet in the single
  // check at the end and `onFail` runs at most once.
  let opened = false;
  try {
    opened = await launcher.launch(EMERGENCY_CALL);
  } catch {
    opened = false;
  }
  // Kept outside the `try` so that an error from `onFail` itself is not swallowed.
  if (!opened) onFail();
}
