export type { FileExporter, SaveBytesOptions } from '@/platform/contracts/fileExporter';
export { PickedFile } from '@/platform/contracts/filePicker';
export type { FilePickKind, FilePickOptions, FilePickerPort } from '@/platform/contracts/filePicker';
export type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
export type { GoogleSignInPort } from '@/platform/contracts/googleSignIn';
export type { PlatformCapabilities } from '@/platform/contracts/platformCapabilities';
export type { SavePdfFile } from '@/platform/contracts/savePdf';
export type { SecureStore } from '@/platform/contracts/secureStore';
