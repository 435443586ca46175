import type { ScheduleRowBody } from '@/services/api/endpoints/practice';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';

export type ScheduleCategory = 'shared' | 'quick_chat' | 'quick_video' | 'package';

export type CategoryInfo = {
  readonly key: ScheduleCategory;
  readonly title: string;
  readonly subtitle: string;
  readonly accent: string;
  /** The accent darkened for text on its own light tint (4.5:1). */
  readonly accentText: string;
};

/** The cards of the availability page, in their order. */
export const SCHEDULE_CATEGORIES: readonly CategoryInfo[] = [
  {
    key: 'shared',
    title: 'Jadwal praktik utama',
    subtitle: 'Atur jam praktik mingguan yang bisa digunakan oleh beberapa layanan.',
    accent: '#CC911F',
    accentText: '#7A5510',
  },
  {
    key: 'quick_chat',
    title: 'Quick Session (Chat)',
    subtitle: 'Konsultasi via pesan singkat',
    accent: '#1484AF',
    accentText: '#0C5673',
  },
  {
    key: 'quick_video',
    title: 'Quick Session (Video)',
    subtitle: 'Konsultasi tatap muka daring',
    accent: '#5E4AD2',
    accentText: '#4634A8',
  },
  {
    key: 'package',
    title: 'Continuous Package',
    subtitle: 'Paket pendampingan 4 sesi',
    accent: '#168369',
    accentText: '#0F5E4B',
  },
];

export const SCHEDULE_DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

export function scheduleDayName(day: number): string {
  return SCHEDULE_DAY_NAMES[day] ?? `Hari ${day}`;
}

export const OVERLAP_WARNING =
  'Jam ini juga tersedia untuk Quick Session. Sebaiknya pilih jam lain agar lebih mudah menyediakan slot untuk 4 sesi dalam 6 minggu.';

export const DUPLICATE_MESSAGE = 'Jadwal dengan hari dan jam tersebut sudah ada.';

/** The weekly rows and the main-schedule choices, with the rules every card reads them by. */
export class ScheduleModel {
  constructor(
    readonly schedules: readonly BackendProfessionalSchedule[],
    readonly usePrimarySchedule: ReadonlyMap<string, boolean>,
  ) {}

  _storedRows(category: string): BackendProfessionalSchedule[] {
    return this.schedules.filter((row) => row.serviceCategory === category);
  }

  /** Without a stated choice a quick service follows the main schedule until it has rows; the package never. */
  _usesPrimary(category: string): boolean {
    const choice = this.usePrimarySchedule.get(category);
    if (choice !== undefined) return choice;
    if (category === 'package') return false;
    return this._storedRows(category).length === 0;
  }

  /** Monday first, then by start time. */
  _effectiveRows(category: string): BackendProfessionalSchedule[] {
    const source = category !== 'shared' && this._usesPrimary(category) ? 'shared' : category;
    return this._storedRows(source).sort((a, b) => {
      const day = ((a.dayOfWeek + 6) % 7) - ((b.dayOfWeek + 6) % 7);
      if (day !== 0) return day;
      return a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
    });
  }

  /** An active quick-session row on that day whose hours overlap (touching ends do not). */
  _overlapsQuick(day: number, start: string, end: string): boolean {
    return [...this._effectiveRows('quick_chat'), ...this._effectiveRows('quick_video')].some(
      (row) => row.isActive && row.dayOfWeek === day && start < row.endTime && row.startTime < end,
    );
  }

  /** The category's rows as sent: the row with `id` replaced in its place, or the new one appended. */
  _replaceScheduleRow(category: string, payload: ScheduleRowBody, id: string | null): ScheduleRowBody[] {
    const rows = this._storedRows(category).map((row) =>
      id !== null && row.id === id ? payload : _scheduleToPayload(row),
    );
    if (id === null) rows.push(payload);
    return rows;
  }

  /** Another row of the category with the same day and hours. */
  _isDuplicate(category: string, editedId: string | null, day: number, start: string, end: string): boolean {
    return this._storedRows(category).some(
      (row) =>
        (editedId === null || row.id !== editedId) &&
        row.dayOfWeek === day &&
        row.startTime === start &&
        row.endTime === end,
    );
  }
}

export function _scheduleToPayload(row: BackendProfessionalSchedule, isActive?: boolean): ScheduleRowBody {
  return {
    id: row.id,
    service_category: row.serviceCategory,
    day_of_week: row.dayOfWeek,
    start_time: row.startTime,
    end_time: row.endTime,
    slot_duration_minutes: row.slotDurationMinutes,
    is_active: isActive ?? row.isActive,
  };
}

const _TIME = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

export function _validScheduleTimes(start: string, end: string): boolean {
  return _TIME.test(start) && _TIME.test(end) && start < end;
}

export function _scheduleMinutes(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
}

export function _scheduleValidation(start: string, end: string, slot: number): string | null {
  if (slot < 60 || slot > 180) return 'Slot minimal 60 menit dan maksimal 180 menit.';
  if (!_validScheduleTimes(start, end)) return 'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).';
  if (_scheduleMinutes(end) - _scheduleMinutes(start) < slot) {
    return 'Rentang jadwal harus memuat setidaknya satu slot sesi.';
  }
  return null;
}

/** "9:00 AM", "4:00 PM", "12:30 AM". */
export function scheduleTime12(time: string): string {
  const hours = Number(time.slice(0, 2));
  return `${((hours + 11) % 12) + 1}:${time.slice(3)} ${hours > 11 ? 'PM' : 'AM'}`;
}

/** Minutes of the day as "HH:MM". */
export function scheduleTimeText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The slot text as a whole number; 0 when it is not one. */
export function sheetSlot(slotText: string): number {
  const trimmed = slotText.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Whole slots between the two times; 0 while the times or the slot do not make sense. */
export function sheetSessions(start: string, end: string, slot: number): number {
  if (slot <= 0 || !_validScheduleTimes(start, end)) return 0;
  return Math.floor((_scheduleMinutes(end) - _scheduleMinutes(start)) / slot);
}

/** The editor's working copy of one row. */
export type ScheduleDraft = {
  readonly category: string;
  readonly edited: BackendProfessionalSchedule | null;
  readonly day: number;
  readonly start: string;
  readonly end: string;
  readonly slotText: string;
  readonly active: boolean;
  readonly custom: boolean;
};

export function newScheduleDraft(category: string, row: BackendProfessionalSchedule | null): ScheduleDraft {
  const slot = row === null ? 60 : Math.max(60, row.slotDurationMinutes);
  return {
    category,
    edited: row,
    day: row?.dayOfWeek ?? 1,
    start: row?.startTime ?? '09:00',
    end: row?.endTime ?? '16:00',
    slotText: String(slot),
    active: row?.isActive ?? true,
    custom: ![60, 90, 120].includes(slot),
  };
}

/** The draft checked: the payload to save, or the message to show. */
export function saveScheduleDraft(
  model: ScheduleModel,
  draft: ScheduleDraft,
): { payload: ScheduleRowBody } | { error: string } {
  const slot = sheetSlot(draft.slotText);
  const invalid = _scheduleValidation(draft.start, draft.end, slot);
  if (invalid !== null) return { error: invalid };
  if (model._isDuplicate(draft.category, draft.edited?.id ?? null, draft.day, draft.start, draft.end)) {
    return { error: DUPLICATE_MESSAGE };
  }
  const body: ScheduleRowBody = {
    service_category: draft.category,
    day_of_week: draft.day,
    start_time: draft.start,
    end_time: draft.end,
    slot_duration_minutes: slot,
    is_active: draft.active,
  };
  return { payload: draft.edited === null ? body : { id: draft.edited.id, ...body } };
}

export const MAX_CAPACITY = 2_147_483_647;

export function stepCapacity(capacity: number, change: 1 | -1): number {
  return Math.min(MAX_CAPACITY, Math.max(0, capacity + change));
}
