// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { RovakApiException } from '@/services/api/errors';

import { AddClinicalAllergySheet, type AllergySaveAction } from '@/widgets/clinical/AddClinicalAllergySheet';
import { ClinicalAllergySection } from '@/widgets/clinical/ClinicalAllergySection';
import { allergyFooter, validateAllergyField, withQuickSymptom } from '@/widgets/clinical/clinicalAllergies';

afterEach(cleanup);

const allergy = (fields: Record<string, unknown>) =>
  BackendHealthRecordAllergy.fromJson({
    id: 'a1',
    reaction_type: 'allergy',
    substance: 'Amoxicillin',
    symptoms: 'Ruam / Gatal',
    severity: 'high',
    occurred_when: '',
    reported_by: 'professional',
    created_at: '2026-03-05T09:00:00+07:00',
    ...fields,
  });

describe('ClinicalAllergySection', () => {
  it('counts each kind on its chip and filters by it', () => {
    render(
      <ClinicalAllergySection
        allergies={[
          allergy({ id: 'a1' }),
          allergy({ id: 'a2', substance: 'Ibuprofen', severity: 'moderate' }),
        ]}
        professionalView
      />,
    );
    expect(screen.getByText('Semua (2)')).toBeTruthy();
    expect(screen.getByText('Alergi Obat (2)')).toBeTruthy();
    expect(screen.getByText('Perhatikan sebelum meresepkan')).toBeTruthy();
    fireEvent.click(screen.getByText('Efek Samping (0)'));
    expect(screen.getByTestId('clinical.allergies.empty').textContent).toBe(
      'Tidak ada catatan untuk jenis ini.',
    );
  });

  it('with an empty list shows zero counts, no warning, and the empty card', () => {
    render(<ClinicalAllergySection allergies={[]} professionalView />);
    expect(screen.getByText('Efek Samping (0)')).toBeTruthy();
    expect(screen.queryByText('Perhatikan sebelum meresepkan')).toBeNull();
    expect(screen.getByTestId('clinical.allergies.empty').textContent).toBe(
      'Tidak ada riwayat alergi obat tercatat.',
    );
  });

  it('offers edit and delete only on entries the patient reported, and raw values outside the tables', () => {
    const onEdit = vi.fn();
    render(
      <ClinicalAllergySection
        allergies={[
          allergy({ id: 'p', reported_by: 'patient', reaction_type: 'rash', severity: 'ekstrem' }),
          allergy({ id: 'r', reported_by: 'professional' }),
        ]}
        onEdit={onEdit}
        onDelete={() => {}}
      />,
    );
    expect(screen.getAllByLabelText('Edit alergi')).toHaveLength(1);
    expect(screen.getAllByLabelText('Hapus alergi')).toHaveLength(1);
    expect(screen.getByText('RASH')).toBeTruthy();
    expect(screen.getByText('ekstrem')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Edit alergi'));
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 'p' }));
  });

  it('shows only the replacement when the caller gives one', () => {
    render(
      <ClinicalAllergySection
        allergies={[allergy({})]}
        replacement={<p>tidak dibagikan</p>}
        professionalView
      />,
    );
    expect(screen.getByText('tidak dibagikan')).toBeTruthy();
    expect(screen.queryByText('Semua (1)')).toBeNull();
  });

  it.each([
    [{ reported_by: 'professional' }, 'Tercatat oleh Profesional • 05/03/2026'],
    [{ reported_by: 'patient', occurred_when: '2024' }, 'Laporan Pasien • 2024'],
    [{ reported_by: '', created_at: null }, ''],
  ])('footer of %j', (fields, footer) => {
    expect(allergyFooter(allergy(fields))).toBe(footer);
  });
});

describe('allergy form rules', () => {
  it.each([
    ['   ', 240, 'Wajib diisi.'],
    ['é'.repeat(120), 240, null],
    ['é'.repeat(121), 240, 'Isian terlalu panjang.'],
    [` ${'a'.repeat(2000)} `, 2000, null],
  ])('validates %j within %i bytes', (value, limit, problem) => {
    expect(validateAllergyField(value, limit)).toBe(problem);
  });

  it.each([
    ['', 'Ruam / Gatal', 'Ruam / Gatal'],
    ['Mual / Pusing', 'Mual / Pusing', null],
    ['Mual / Pusing', 'Ruam / Gatal', 'Mual / Pusing, Ruam / Gatal'],
    ['mual / pusing', 'Mual / Pusing', 'mual / pusing, Mual / Pusing'],
  ])('quick chip on %j with %j', (symptoms, chip, result) => {
    expect(withQuickSymptom(symptoms, chip)).toBe(result);
  });
});

describe('AddClinicalAllergySheet', () => {
  function open(onSave: AllergySaveAction, entry: BackendHealthRecordAllergy | null = null) {
    const onClose = vi.fn();
    render(<AddClinicalAllergySheet entry={entry} onSave={onSave} onClose={onClose} />);
    return onClose;
  }
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });

  it('sends nothing with empty fields and says why under each', () => {
    const onSave = vi.fn<AllergySaveAction>();
    open(onSave);
    fireEvent.click(screen.getByTestId('allergySheet.save'));
    expect(screen.getByTestId('allergySheet.substance.error').textContent).toBe('Wajib diisi.');
    expect(screen.getByTestId('allergySheet.symptoms.error').textContent).toBe('Wajib diisi.');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('reuses the client id after a failure and draws a new one after an edit', async () => {
    const stored = allergy({ id: 'new' });
    const onSave = vi
      .fn<AllergySaveAction>()
      .mockRejectedValueOnce(new RovakApiException('Server sibuk.', { statusCode: 503 }))
      .mockRejectedValueOnce(new RovakApiException('Server sibuk.', { statusCode: 503 }))
      .mockResolvedValueOnce(stored);
    const onClose = open(onSave);
    type('allergySheet.substance', '  Ibuprofen ');
    fireEvent.click(screen.getByTestId('allergySheet.quick.Mual / Pusing'));
    fireEvent.click(screen.getByTestId('allergySheet.severity.high'));
    fireEvent.click(screen.getByTestId('allergySheet.save'));
    await screen.findByTestId('allergySheet.error');
    expect(onSave).toHaveBeenLastCalledWith(
      expect.any(String),
      'allergy',
      'Ibuprofen',
      'Mual / Pusing',
      'high',
    );
    fireEvent.click(screen.getByTestId('allergySheet.save'));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    const [first, second] = onSave.mock.calls.map((call) => call[0]);
    expect(second).toBe(first);
    await screen.findByTestId('allergySheet.error');
    fireEvent.click(screen.getByTestId('allergySheet.reaction.side_effect'));
    fireEvent.click(screen.getByTestId('allergySheet.save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(stored));
    expect(onSave.mock.calls[2]![0]).not.toBe(first);
    expect(onSave.mock.calls[2]![1]).toBe('side_effect');
  });

  it('disables everything while saving and keeps an edited entry’s empty severity', async () => {
    let finish!: (value: BackendHealthRecordAllergy) => void;
    const onSave = vi.fn<AllergySaveAction>(() => new Promise((resolve) => (finish = resolve)));
    const entry = allergy({ severity: '' });
    const onClose = open(onSave, entry);
    expect(screen.getByText('Edit Alergi & Reaksi Obat')).toBeTruthy();
    expect(screen.getByTestId('allergySheet.severity.moderate').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('allergySheet.save'));
    await waitFor(() => expect(screen.getByTestId('allergySheet.save').textContent).toBe('Menyimpan…'));
    expect(onSave.mock.calls[0]![4]).toBe('');
    for (const id of ['allergySheet.substance', 'allergySheet.symptoms', 'allergySheet.severity.high']) {
      expect((screen.getByTestId(id) as HTMLInputElement).disabled).toBe(true);
    }
    fireEvent.click(screen.getByTestId('allergySheet.cancel'));
    expect(onClose).not.toHaveBeenCalled();
    finish(entry);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(entry));
  });
});
