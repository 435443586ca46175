import type { WibDateTime } from '@/time/wib';

/** A document the patient adds on the record screen. */
export class HealthRecord {
  /** "record_" + creation time in epoch milliseconds. */
  readonly id: string;
  readonly date: WibDateTime;
  readonly title: string;
  /** "PDF", "IMAGE", "JPG", "PNG", "DOC", "DOCX", …; picks the icon. */
  readonly fileType: string;

  constructor(id: string, date: WibDateTime, title: string, fileType: string) {
    this.id = id;
    this.date = date;
    this.title = title;
    this.fileType = fileType;
  }
}
