import { rovakColors } from '@/theme';

/** The amber of offline and warning notices; dark enough for white bold text on it. */
export const warningAmber = rovakColors.warningAmber;
