import {
  CareSessionSchedulerSheet,
  type SchedulerSheetProps,
} from '@/screens/booking/sessionScheduler/CareSessionSchedulerSheet';
import { PackageFirstSessionSheet } from '@/screens/booking/sessionScheduler/PackageFirstSessionSheet';
import { SchedulerSheetFrame } from '@/screens/booking/sessionScheduler/SchedulerSheetFrame';
import type { RovakApiClient } from '@/services/api';
import { rovakColors } from '@/theme';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** Shows the scheduler sheet as a bottom sheet; resolves with the chosen time or null. */
export function showCareSessionSchedulerSheet(
  props: SchedulerSheetProps,
  background: string = rovakColors.white,
): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <SchedulerSheetFrame
      label="Jadwalkan sesi"
      background={background}
      onClosed={onClosed}
      testId="scheduler.sheet"
      render={(closeSheet) => <CareSessionSchedulerSheet props={props} close={closeSheet} />}
    />
  ));
}

/** Shows the first-session sheet; resolves with the chosen time or null. */
export function showPackageFirstSessionSheet(props: {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
}): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <SchedulerSheetFrame
      label="Pilih sesi pertama"
      background={rovakColors.white}
      onClosed={onClosed}
      testId="firstSession.sheet"
      render={(closeSheet) => <PackageFirstSessionSheet props={props} close={closeSheet} />}
    />
  ));
}
