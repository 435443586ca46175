import { atom } from 'jotai';

import { canvasImageCodec } from '@/platform/capacitor/canvasImageCodec';
import { capacitorClipboard } from '@/platform/capacitor/clipboard';
import { deviceSecureStore } from '@/platform/capacitor/deviceSecureStore';
import { googleSignInIo } from '@/platform/capacitor/googleSignInIo';
import { LocalSignOutMark } from '@/platform/capacitor/localSignOutMark';
import { capacitorMeetLinkOpener } from '@/platform/capacitor/meetLinkOpener';
import { capacitorPaymentSandbox } from '@/platform/capacitor/paymentSandbox';
import { createCapabilities, createFilePicker } from '@/platform/capacitor/platformFactory';
import { savePdfFile } from '@/platform/capacitor/savePdf';
import { shareFileExporter } from '@/platform/capacitor/shareFileExporter';
import { appLauncherUrlLauncher, recordingUrlLauncher } from '@/platform/capacitor/urlLauncher';
import type { ClipboardPort } from '@/platform/contracts/clipboard';
import type { FileExporter } from '@/platform/contracts/fileExporter';
import type { FilePickerPort } from '@/platform/contracts/filePicker';
import type { GoogleSignInPort } from '@/platform/contracts/googleSignIn';
import type { MeetLinkOpener } from '@/platform/contracts/meetLinkOpener';
import type { ImageCodec } from '@/platform/contracts/imageCodec';
import type { PaymentSandboxPort } from '@/platform/contracts/paymentSandbox';
import type { PlatformCapabilities } from '@/platform/contracts/platformCapabilities';
import type { SavePdfFile } from '@/platform/contracts/savePdf';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { SignOutMark } from '@/platform/contracts/signOutMark';
import type { UrlLauncherPort } from '@/platform/contracts/urlLauncher';

// App-wide ports. Tests put fakes in with `store.set(provider, fake)` on their own store.

export const secureStoreProvider = atom<SecureStore>(deviceSecureStore);

export const signOutMarkProvider = atom<SignOutMark>(new LocalSignOutMark());

export const fileExporterProvider = atom<FileExporter>(shareFileExporter);

export const filePickerProvider = atom<FilePickerPort>(createFilePicker());

export const imageCodecProvider = atom<ImageCodec>(canvasImageCodec);

export const capabilitiesProvider = atom<PlatformCapabilities>(createCapabilities());

export const googleSignInProvider = atom<GoogleSignInPort>(googleSignInIo);

export const paymentSandboxProvider = atom<PaymentSandboxPort>(capacitorPaymentSandbox);

// A function cannot be an atom's initial value (it would be read as a getter), so it is boxed.
const _savePdfFileBox = atom<{ save: SavePdfFile }>({ save: savePdfFile });

export const savePdfFileProvider = atom(
  (get): SavePdfFile => get(_savePdfFileBox).save,
  (_get, set, save: SavePdfFile) => set(_savePdfFileBox, { save }),
);

/** Dialler, SMS and maps; the end-to-end build records the addresses instead of opening them. */
export const urlLauncherProvider = atom<UrlLauncherPort>(
  import.meta.env.MODE === 'e2e' ? recordingUrlLauncher : appLauncherUrlLauncher,
);

export const clipboardProvider = atom<ClipboardPort>(capacitorClipboard);

export const meetLinkOpenerProvider = atom<MeetLinkOpener>(capacitorMeetLinkOpener);
