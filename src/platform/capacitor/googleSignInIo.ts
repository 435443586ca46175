import { Capacitor } from '@capacitor/core';

import type { GoogleSignInPort } from '@/platform/contracts/googleSignIn';

/** The platform's Google sign-in as the sign-in screens see it; the sign-in service does the work. */
export class GoogleSignInIo implements GoogleSignInPort {
  get platform(): GoogleSignInPort['platform'] {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}

export const googleSignInIo = new GoogleSignInIo() satisfies GoogleSignInPort;
