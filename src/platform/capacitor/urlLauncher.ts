import { AppLauncher } from '@capacitor/app-launcher';

import type { UrlLauncherPort } from '@/platform/contracts/urlLauncher';

declare global {
  interface Window {
    /** Only in the end-to-end build: every address the app handed on, in order. */
    __rovakLaunchedUrls?: string[];
    /** Only in the end-to-end build: set by a journey to play a device without a dialler. */
    __rovakE2eCannotLaunch?: boolean;
  }
}

/** Over the App Launcher plugin; in a browser it opens the address in a new window. */
export const appLauncherUrlLauncher = {
  async canLaunch(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;

/** The end-to-end build's launcher: records what it would open on the window and opens nothing. */
export const recordingUrlLauncher = {
  async canLaunch() {
    return window.__rovakE2eCannotLaunch !== true;
  },
  async launch(url) {
    if (window.__rovakE2eCannotLaunch === true) return false;
    (window.__rovakLaunchedUrls ??= []).push(url);
    return true;
  },
} satisfies UrlLauncherPort;
