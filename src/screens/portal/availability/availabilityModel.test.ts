/*
 * Exercises the availability page without rendering it. The first groups run on plain data:
 * ScheduleModel picks, orders and rewrites weekly rows, and the helpers check times, count
 * sessions and turn a draft into a payload or an error. The last group also covers price text and
 * capacity bounds, then drives ProAvailabilityState against a mocked API. Those state tests load
 * before they write, because the writes send what the load put into the snapshot.
 */
import { describe, expect, it, vi } from 'vitest';

import { BackendProfessionalPricing, BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { formatProfessionalPrice, parseProfessionalPrice } from '@/screens/booking/serviceSchedules';
import {
  _scheduleValidation,
  _validScheduleTimes,
  DUPLICATE_MESSAGE,
  MAX_CAPACITY,
  newScheduleDraft,
  saveScheduleDraft,
  scheduleTime12,
  ScheduleModel,
  sheetSessions,
  sheetSlot,
  stepCapacity,
} from '@/screens/portal/availability/availabilityModel';
import {
  ProAvailabilityState,
  type AvailabilityApi,
} from '@/screens/portal/availability/proAvailabilityState';

/**
 * The category comes second here but last in the record's constructor. Rows are active with
 * 60-minute slots unless a test says otherwise.
 */
const row = (
  id: string,
  category: string,
  day: number,
  start: string,
  end: string,
  active = true,
  slot = 60,
) => new BackendProfessionalSchedule(id, day, start, end, slot, active, category);

describe('the schedule model', () => {
  // An absent key and a stored false are different cases. In the second row nothing is stated, so
  // chat stops following the shared rows because it has its own, while video still follows them.
  // In the fourth, video has no rows but its stated false wins.
  it.each([
    // [map, own quick_chat rows?, expected for quick_chat, quick_video, package]
    [{}, false, true, true, false],
    [{}, true, false, true, false],
    [{ quick_chat: true, package: true }, true, true, true, true],
    [{ quick_video: false }, false, true, false, false],
  ] as const)('map %o, own chat rows %s', (map, ownChat, chat, video, pkg) => {
    const rows = [
      row('s1', 'shared', 1, '09:00', '12:00'),
      ...(ownChat ? [row('c1', 'quick_chat', 2, '19:00', '21:00')] : []),
    ];
    const model = new ScheduleModel(rows, new Map(Object.entries(map)));
    expect([
      model._usesPrimary('quick_chat'),
      model._usesPrimary('quick_video'),
      model._usesPrimary('package'),
    ]).toEqual([chat, video, pkg]);
    // A choice of true hides the service's own rows: in the third case c1 exists, yet only s1
    // comes back.
    expect(model._effectiveRows('quick_chat').map((r) => r.id)).toEqual(
      chat ? ['s1'] : ownChat ? ['c1'] : [],
    );
  });

  // Days count from Sunday as 0, so the sort uses (day + 6) % 7: Monday 1 becomes 0, Saturday 6
  // becomes 5 and Sunday 0 becomes 6. Start times compare as strings, which works because they are
  // zero-padded.
  it('orders a card Monday first, Sunday last, then by start', () => {
    const model = new ScheduleModel(
      [
        row('sun', 'shared', 0, '08:00', '10:00'),
        row('mon-late', 'shared', 1, '13:00', '17:00'),
        row('sat', 'shared', 6, '09:00', '12:00'),
        row('mon-early', 'shared', 1, '09:00', '12:00'),
      ],
      new Map(),
    );
    expect(model._effectiveRows('shared').map((r) => r.id)).toEqual(['mon-early', 'mon-late', 'sat', 'sun']);
  });

  it('replaces a row in its place, appends a new one, and leaves other categories out', () => {
    const model = new ScheduleModel(
      [
        row('a', 'package', 1, '09:00', '12:00'),
        row('x', 'shared', 1, '09:00', '12:00'),
        row('b', 'package', 3, '10:00', '12:00', false, 90),
      ],
      new Map(),
    );
    const edited = {
      id: 'a',
      service_category: 'package',
      day_of_week: 2,
      start_time: '10:00',
      end_time: '13:00',
      slot_duration_minutes: 60,
      is_active: false,
    };
    // The edited body takes the first place as given, and row b is converted with its own 90
    // minutes and inactive flag intact. The shared row x is not part of the result.
    expect(model._replaceScheduleRow('package', edited, 'a')).toEqual([
      edited,
      {
        id: 'b',
        service_category: 'package',
        day_of_week: 3,
        start_time: '10:00',
        end_time: '12:00',
        slot_duration_minutes: 90,
        is_active: false,
      },
    ]);
    const fresh = {
      service_category: 'package',
      day_of_week: 1,
      start_time: '09:00',
      end_time: '16:00',
      slot_duration_minutes: 60,
      is_active: true,
    };
    // A null id means append. The fresh body carries no id, hence the undefined at the end of the
    // list.
    const appended = model._replaceScheduleRow('package', fresh, null);
    expect(appended.map((body) => body.id)).toEqual(['a', 'b', undefined]);
    // Pins the property order of a converted row, which toEqual does not check.
    expect(Object.keys(appended[0] ?? {})).toEqual([
      'id',
      'service_category',
      'day_of_week',
      'start_time',
      'end_time',
      'slot_duration_minutes',
      'is_active',
    ]);
  });

  it('warns of overlaps with active quick rows only, touching ends excluded', () => {
    const model = new ScheduleModel(
      [
        row('q', 'quick_chat', 1, '11:00', '13:00'),
        row('off', 'quick_video', 1, '08:00', '10:00', false),
        row('s', 'shared', 3, '09:00', '10:00'),
      ],
      new Map([
        ['quick_chat', false],
        ['quick_video', false],
      ]),
    );
    // 09:00–12:00 meets 11:00–13:00 because each range starts before the other ends.
    expect(model._overlapsQuick(1, '09:00', '12:00')).toBe(true);
    // Starting at 13:00, exactly when the chat row ends, is no overlap since the comparison is
    // strict.
    expect(model._overlapsQuick(1, '13:00', '14:00')).toBe(false);
    // These hours cross only the video row, which is inactive and therefore skipped.
    expect(model._overlapsQuick(1, '08:00', '09:30')).toBe(false);
    expect(model._overlapsQuick(2, '11:00', '12:00')).toBe(false);
    // Both following the main schedule: every active shared row overlaps itself.
    const shared = new ScheduleModel(
      [row('s', 'shared', 3, '09:00', '10:00')],
      new Map([['quick_chat', true]]),
    );
    // Chat follows by its stated choice, video because it has neither a choice nor rows, so both
    // resolve to the shared row.
    expect(shared._overlapsQuick(3, '09:00', '10:00')).toBe(true);
  });
});

describe('time rules and the sheet', () => {
  // The slot range is checked first, then the times, then the fit. That is why 10:00–09:00 with a
  // slot of 200 reports the slot and not the order. A range of exactly one slot passes, while 9:00
  // fails for its missing zero and 24:00 because hours stop at 23.
  it.each([
    ['09:00', '16:00', 60, null],
    ['09:00', '10:00', 60, null],
    ['10:00', '09:00', 60, 'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).'],
    ['9:00', '10:00', 60, 'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).'],
    ['23:00', '24:00', 60, 'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).'],
    ['09:00', '10:00', 90, 'Rentang jadwal harus memuat setidaknya satu slot sesi.'],
    ['10:00', '09:00', 200, 'Slot minimal 60 menit dan maksimal 180 menit.'],
    ['09:00', '16:00', 0, 'Slot minimal 60 menit dan maksimal 180 menit.'],
  ])('%s–%s, %i min', (start, end, slot, message) => {
    expect(_scheduleValidation(start, end, slot)).toBe(message);
  });

  it('writes 12-hour times', () => {
    // The hour is ((h + 11) % 12) + 1, so 0 and 12 both give 12 and 13 gives 1. PM starts at hour
    // 12.
    expect(['09:00', '16:00', '00:30', '12:00', '13:05', '23:59'].map(scheduleTime12)).toEqual([
      '9:00 AM',
      '4:00 PM',
      '12:30 AM',
      '12:00 PM',
      '1:05 PM',
      '11:59 PM',
    ]);
    expect(_validScheduleTimes('00:00', '23:59')).toBe(true);
  });

  it('counts sessions and reads the slot text', () => {
    // The range is 420 minutes and partial slots are dropped: 420 / 90 is 4.67 and counts as 4,
    // 420 / 120 is 3.5 and counts as 3.
    expect(sheetSessions('09:00', '16:00', 60)).toBe(7);
    expect(sheetSessions('09:00', '16:00', 90)).toBe(4);
    expect(sheetSessions('09:00', '16:00', 120)).toBe(3);
    expect(sheetSessions('13:00', '17:00', 120)).toBe(2);
    // Reversed times give 0 rather than a negative count.
    expect(sheetSessions('16:00', '09:00', 60)).toBe(0);
    expect(sheetSlot(' 150 ')).toBe(150);
    expect(sheetSlot('')).toBe(0);
    // The second character is the letter o. Text that is not all digits becomes 0, which the
    // validation then rejects as below 60.
    expect(sheetSlot('6o')).toBe(0);
  });

  it('starts a draft from the defaults or the row, raising a short slot to 60', () => {
    expect(newScheduleDraft('shared', null)).toMatchObject({
      day: 1,
      start: '09:00',
      end: '16:00',
      slotText: '60',
      active: true,
      custom: false,
    });
    // The stored 45 is raised to 60 before the custom flag is worked out, so the draft counts as a
    // preset length. Presets are 60, 90 and 120, which makes the 150 below custom.
    expect(newScheduleDraft('shared', row('a', 'shared', 2, '08:00', '12:00', false, 45))).toMatchObject({
      slotText: '60',
      custom: false,
      active: false,
    });
    expect(newScheduleDraft('shared', row('a', 'shared', 2, '08:00', '12:00', true, 150))).toMatchObject({
      slotText: '150',
      custom: true,
    });
  });

  it('refuses a duplicate of the same category only, and lets an edit keep its own hours', () => {
    const model = new ScheduleModel(
      [row('a', 'shared', 1, '09:00', '16:00'), row('b', 'quick_chat', 2, '09:00', '16:00')],
      new Map(),
    );
    // The default draft is Monday 09:00–16:00, the same as row a.
    expect(saveScheduleDraft(model, newScheduleDraft('shared', null))).toEqual({ error: DUPLICATE_MESSAGE });
    // Row b has this day and these hours but belongs to quick_chat, so it does not block a shared
    // draft.
    expect(saveScheduleDraft(model, { ...newScheduleDraft('shared', null), day: 2 })).toEqual({
      payload: {
        service_category: 'shared',
        day_of_week: 2,
        start_time: '09:00',
        end_time: '16:00',
        slot_duration_minutes: 60,
        is_active: true,
      },
    });
    const stored = model.schedules[0] ?? null;
    // The duplicate check skips the row whose id is being edited; without that, saving an
    // unchanged row would be refused.
    expect(saveScheduleDraft(model, newScheduleDraft('shared', stored))).toMatchObject({
      payload: { id: 'a', day_of_week: 1 },
    });
    // This draft also duplicates row a, but empty slot text reads as 0 and validation runs before
    // the duplicate check.
    expect(
      saveScheduleDraft(model, { ...newScheduleDraft('shared', null), custom: true, slotText: '' }),
    ).toEqual({
      error: 'Slot minimal 60 menit dan maksimal 180 menit.',
    });
  });
});

describe('prices and capacity', () => {
  // Zero and the empty text stand for each other in both directions, and text that is not a price
  // parses to 0.
  it('formats and parses whole Rupiah', () => {
    expect(formatProfessionalPrice(1500000)).toBe('1.500.000');
    expect(formatProfessionalPrice(0)).toBe('');
    expect(parseProfessionalPrice('175.000')).toBe(175000);
    expect(parseProfessionalPrice('')).toBe(0);
    expect(parseProfessionalPrice('1.5a')).toBe(0);
  });

  it('keeps the capacity within 0..2147483647', () => {
    // Steps are clamped at both ends, so stepping past a limit returns the limit itself.
    expect(stepCapacity(0, -1)).toBe(0);
    expect(stepCapacity(MAX_CAPACITY, 1)).toBe(MAX_CAPACITY);
    expect(stepCapacity(2, 1)).toBe(3);
  });

  // Builds a state over mocked calls. The loaded pricing has no capacity, so a load yields 2;
  // capacityReply sets only what updatePricing answers.
  function harness(capacityReply: number | null = 3) {
    const api = {
      getMyScheduleSettings: vi.fn(async () => ({
        schedules: [row('a', 'shared', 1, '09:00', '12:00')],
        usePrimarySchedule: new Map(),
      })),
      getPricing: vi.fn(async () => new BackendProfessionalPricing(0, 150000, 1500000, null)),
      updateMyScheduleSettings: vi.fn(async () => ({
        schedules: [],
        usePrimarySchedule: new Map([['quick_chat', true]]),
      })),
      deleteMySchedule: vi.fn(async () => undefined),
      updatePricing: vi.fn(async () => new BackendProfessionalPricing(0, 0, 0, capacityReply)),
    };
    const feedback = vi.fn();
    const state = new ProAvailabilityState(api as unknown as AvailabilityApi, () => 'tok', feedback);
    // Must be true before loading, since the state drops replies that arrive while it is
    // unmounted.
    state.mounted = true;
    return { api, state, feedback };
  }

  it('loads the figures, sends the three prices with the edited capacity, and the capacity alone', async () => {
    const { api, state, feedback } = harness();
    await state._load();
    expect(state.getSnapshot()).toMatchObject({
      quickChatPrice: '',
      quickVideoPrice: '150.000',
      packagePrice: '1.500.000',
      capacity: 2,
      savedCapacity: 2,
    });
    state.setCapacity(3);
    state.setPrice('quickChatPrice', '175.000');
    await state._savePricing();
    // The capacity goes along with the prices, and the price texts are sent as numbers.
    expect(api.updatePricing).toHaveBeenLastCalledWith('tok', 3, {
      quickChatPrice: 175000,
      quickVideoPrice: 150000,
      packagePrice: 1500000,
    });
    expect(feedback).toHaveBeenLastCalledWith('Harga & jadwal tersimpan.');
    // The mocked reply carries zero prices, yet the typed text stays: saving prices does not read
    // the reply.
    expect(state.getSnapshot()).toMatchObject({ savedCapacity: 3, quickChatPrice: '175.000' });
    state.setCapacity(4);
    await state._saveCapacity();
    // No third argument is passed, so a capacity save leaves the prices out of the call.
    expect(api.updatePricing).toHaveBeenLastCalledWith('tok', 4);
    // Here the reply does count: 4 was sent, 3 came back, and both figures become 3.
    expect(state.getSnapshot()).toMatchObject({ capacity: 3, savedCapacity: 3 });
  });

  it('falls back to 2 for a reply without a capacity, and ignores a second schedule write while one runs', async () => {
    const { api, state, feedback } = harness(null);
    await state._load();
    await state._saveCapacity();
    expect(state.getSnapshot()).toMatchObject({ capacity: 2, savedCapacity: 2 });
    const stored = state.getSnapshot().model.schedules[0];
    if (stored === undefined) throw new Error('no row');
    // Left unawaited on purpose. The call runs synchronously up to its request, so the saving flag
    // is already set when the next line tries a second write.
    const first = state._toggleSchedule(stored, 'shared');
    void state.setUsesPrimary('quick_chat', true);
    await first;
    expect(api.updateMyScheduleSettings).toHaveBeenCalledTimes(1);
    // A toggle sends the category's full row list with the one flag flipped, and null for the
    // main-schedule choices.
    expect(api.updateMyScheduleSettings).toHaveBeenCalledWith(
      'tok',
      [
        {
          id: 'a',
          service_category: 'shared',
          day_of_week: 1,
          start_time: '09:00',
          end_time: '12:00',
          slot_duration_minutes: 60,
          is_active: false,
        },
      ],
      null,
    );
    expect(feedback).toHaveBeenLastCalledWith('Jadwal dinonaktifkan.');
    // This true comes from the mocked reply to the toggle, which replaces the whole model, not
    // from the ignored call.
    expect(state.getSnapshot().model.usePrimarySchedule.get('quick_chat')).toBe(true);
  });
});
