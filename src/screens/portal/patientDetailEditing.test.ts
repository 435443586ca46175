/*
 * Checks the two save paths, diagnosis and prescription, against mocked API functions, so no
 * request leaves the test. Each case builds a scope whose token and permission are functions,
 * because the saves read them at the moment of saving. The diagnosis cases look at the returned
 * outcome, since refusals there are values, while the prescription cases expect rejected promises.
 * Both groups also count the API calls, which proves that a refusal happens before anything is
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationReminder } from '@/models/medicationReminder';
import { TimeOfDay } from '@/models/timeOfDay';
import { BackendMedication } from '@/services/api/records/medications';
import {
  CLINICAL_ACCESS_ENDED,
  DIAGNOSIS_ACCESS_ENDED,
  DIAGNOSIS_TOO_LONG,
  saveDiagnosis,
  savePrescribedMedication,
  type PrescribeScope,
} from '@/screens/portal/patientDetailEditing';
import { WizardMessageError } from '@/widgets/medicationWizard/prescriptionWizardModel';

describe('saving the diagnosis', () => {
  // Returns the mock beside the scope so that a case can inspect the calls made through it.
  const scope = (over: { token?: string | null; canEdit?: boolean } = {}) => {
    const updateHealthRecordDiagnosis = vi.fn(async () => ({ diagnosisSummary: 'x' }) as never);
    return {
      update: updateHealthRecordDiagnosis,
      scope: {
        // Null is itself a case to test, so only undefined falls back to 'tok'; with ?? a null
        // token would be replaced and the refusal never reached.
        token: () => (over.token === undefined ? 'tok' : over.token),
        canEdit: () => over.canEdit ?? true,
        api: { updateHealthRecordDiagnosis },
        patientId: 'p1',
      },
    };
  };

  // The limit counts UTF-8 bytes, not characters: 1000 'é' at 2 bytes each make exactly 2000 and
  // pass, while 1000 '中' at 3 bytes each make 3000 and are refused.
  it.each([
    ['a'.repeat(2000), true],
    ['a'.repeat(2001), false],
    ['é'.repeat(1000), true],
    ['中'.repeat(1000), false],
  ])('a summary of %#: sent %s', async (summary, sent) => {
    const { scope: s, update } = scope();
    const outcome = await saveDiagnosis(s, summary);
    expect(update).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(outcome).toEqual({ error: DIAGNOSIS_TOO_LONG, sent: false });
    else expect(update).toHaveBeenCalledWith('tok', summary, 'p1');
  });

  it.each([
    [{ token: null }],
    [{ canEdit: false }],
  ])('checks the permission again at the save: %o', async (over) => {
    const { scope: s, update } = scope(over);
    expect(await saveDiagnosis(s, 'F32.1 - x')).toEqual({ error: DIAGNOSIS_ACCESS_ENDED, sent: false });
    expect(update).not.toHaveBeenCalled();
  });
});

function stored(json: Record<string, unknown> = {}) {
  return BackendMedication.fromJson({
    id: 'm1', name: 'Sertraline', dosage: '50 mg', form: 'Tablet', current_stock: 24, alert_below: 5,
    source: 'Pasien', relation_to_meal: 'Sesudah makan', reminder_time: '08:00', ...json,
  });
}

/**
 * The defaults match the stored medication in stock (24) and form (Tablet) but not in dosage (100
 * mg against 50 mg), so without changes this is an edit of the dosage alone.
 */
function wizardMedication(changes: { dosage?: string; form?: string; currentStock?: number; reminders?: MedicationReminder[] } = {}) {
  return new Medication({
    id: 'm1', name: 'Sertraline', dosage: changes.dosage ?? '100 mg', form: changes.form ?? 'Tablet',
    reminders: changes.reminders ?? [], currentStock: changes.currentStock ?? 24, alertBelow: 5, source: 'Pasien',
  });
}

describe('prescribing from the patient detail', () => {
  function fakeApi(fail = 0) {
    let failures = fail;
    const createMedication = vi.fn(async () => {
      // The counter drops on each call: with fail = 1 the first call throws and the second, seeing
      // 0, resolves.
      if (failures-- > 0) throw new TypeError('Failed to fetch');
      return stored();
    });
    const updateMedication = vi.fn(async () => stored());
    return { createMedication, updateMedication } as unknown as PrescribeScope['api'] & {
      createMedication: ReturnType<typeof vi.fn>;
      updateMedication: ReturnType<typeof vi.fn>;
    };
  }
  const scopeOf = (api: PrescribeScope['api'], over: Partial<PrescribeScope> = {}): PrescribeScope => ({
    token: () => 'tok',
    allowed: () => true,
    api,
    patientId: 'p1',
    original: null,
    idempotencyKey: 'key-opening-1',
    ...over,
  });

  it('a new prescription without reminders, retried after a failure, keeps the key of its opening', async () => {
    const api = fakeApi(1);
    const scope = scopeOf(api);
    await expect(savePrescribedMedication(scope, wizardMedication())).rejects.toBeDefined();
    await savePrescribedMedication(scope, wizardMedication());
    await savePrescribedMedication(scopeOf(api, { idempotencyKey: 'key-opening-2' }), wizardMedication());
    const calls = api.createMedication.mock.calls as unknown as [string, Record<string, unknown>, { idempotencyKey: string; patientId: string }][];
    // The first two calls share one scope and so one key, which lets the retry be recognised as
    // the same request; a second opening brings its own key.
    expect(calls.map((call) => call[2].idempotencyKey)).toEqual(['key-opening-1', 'key-opening-1', 'key-opening-2']);
    expect(calls[0]![1]).toMatchObject({ reminderTime: '', relationToMeal: '', source: 'Profesional' });
    expect(calls[0]![2].patientId).toBe('p1');
  });

  // The stock is kept only when both stock and form equal the stored ones, so changing either one
  // turns the flag to false.
  it.each([
    ['only the dosage changed', {}, true],
    ['the stock changed', { currentStock: 10 }, false],
    ['the form changed', { form: 'Kapsul' }, false],
  ])('an edit where %s keeps the server stock: %s', async (_name, changes, keep) => {
    const api = fakeApi();
    // The empty meal relation makes the save fall back to the stored 'Sesudah makan', while the
    // time does come from the reminder, as '09:00'.
    const reminders = [new MedicationReminder(new TimeOfDay(9, 0), '')];
    await savePrescribedMedication(scopeOf(api, { original: stored() }), wizardMedication({ ...changes, reminders }));
    const [token, id, input, keepStock, options] = api.updateMedication.mock.calls[0] as unknown as [string, string, Record<string, unknown>, boolean, { patientId: string }];
    expect([token, id, keepStock, options.patientId]).toEqual(['tok', 'm1', keep, 'p1']);
    expect(input).toMatchObject({ reminderTime: '09:00', relationToMeal: 'Sesudah makan', source: 'Pasien', dosage: '100 mg' });
    expect(api.createMedication).not.toHaveBeenCalled();
  });

  it.each([
    [{ token: () => null }],
    [{ allowed: () => false }],
  ])('refuses with the wizard message once access ended: %o', async (over) => {
    const api = fakeApi();
    // The catch turns the rejection into a value, so that both its class and its message can be
    // checked.
    const failure = await savePrescribedMedication(scopeOf(api, over), wizardMedication()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WizardMessageError);
    expect((failure as Error).message).toBe(CLINICAL_ACCESS_ENDED);
    expect(api.createMedication).not.toHaveBeenCalled();
  });
});
