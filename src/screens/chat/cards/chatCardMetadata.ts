import type { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import {
  formatWibBubbleTime,
  parseWibStored,
  toWib,
  WIB_MONTH_SHORT_NAMES,
  wibWeekdayName,
  type WibDateTime,
} from '@/time/wib';

/** Ids taken from a message's metadata into a request path. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The value when it is a text of 1..128 letters, digits, "_" or "-"; else null (the card shows "unavailable"). */
export function safeMetadataId(value: unknown): string | null {
  return typeof value === 'string' && SAFE_ID.test(value) ? value : null;
}

export function metadataOf(message: ChatMessage): JsonObject {
  return message.metadata ?? {};
}

/** A flag whose text form is "true". */
export function metadataFlag(value: unknown): boolean {
  return sharedText(value) === 'true';
}

export function metadataDate(value: unknown): WibDateTime | null {
  const text = sharedText(value);
  return text === '' ? null : parseWibStored(text);
}

export function metadataInt(value: unknown): number | null {
  const text = sharedText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** "Sen, 3 Mar 2025" with the weekday in full when asked. */
export function dayText(time: WibDateTime, fullWeekday: boolean): string {
  const t = toWib(time);
  const weekday = wibWeekdayName(t);
  const month = WIB_MONTH_SHORT_NAMES[t.month - 1] ?? '';
  return `${fullWeekday ? weekday : weekday.slice(0, 3)}, ${t.day} ${month} ${t.year}`;
}

/** "Sen, 3 Mar 2025 • 09:00 WIB" (`dotted`) or "Sen, 3 Mar 2025 (09:00 WIB)"; "Jadwal tidak tersedia" without a time. */
export function compactTime(time: WibDateTime | null, dotted: boolean): string {
  if (time === null) return 'Jadwal tidak tersedia';
  const clock = formatWibBubbleTime(time);
  return dotted ? `${dayText(time, false)} • ${clock} WIB` : `${dayText(time, false)} (${clock} WIB)`;
}

/** A run of a card's text, bold where asked. */
export type TextRun = { readonly text: string; readonly bold?: boolean };
