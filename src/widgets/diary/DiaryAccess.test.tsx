// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendDiaryAccess } from '@/services/api/records/diary';
import { wibFromParts } from '@/time/wib';
import { DiaryAccessRow, DiaryAccessSheet, diaryAccessInitials } from '@/widgets/diary/DiaryAccess';

import { deferred } from '../../../test/fakes/fakeApiClient';
import { flush } from '../../../test/fakes/storeFixture';

afterEach(() => cleanup());

const entry = new DiaryEntry({
  id: 'd1',
  occurredAt: wibFromParts(2026, 3, 1, 8),
  mood: 'okay',
  title: 'Pagi yang tenang',
  note: 'Cerita',
});
const andika = new DiaryAccessRecipient('pro-1', 'dr. Andika Pratama, Sp.KJ');
const sari = new DiaryAccessRecipient('pro-2', 'Sari Wulandari, M.Psi., Psikolog');
const access = (recipients: DiaryAccessRecipient[]) => new BackendDiaryAccess(recipients, [andika, sari]);

function sheet(api: Partial<RovakApiClient>, token: () => string | null = () => 't') {
  const onRecipients = vi.fn();
  const onClose = vi.fn();
  render(
    <IonApp>
      <DiaryAccessSheet
        entry={entry}
        api={api as RovakApiClient}
        currentToken={token}
        onRecipients={onRecipients}
        onClose={onClose}
      />
    </IonApp>,
  );
  return { onRecipients, onClose };
}

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('diaryAccessInitials', () => {
  it.each([
    ['dr.  Siti  Nur Aisyah', 'SN'],
    ['dr. Jiwa Sehat, Sp.KJ', 'JS'],
    ['Dokter Jiwa', 'J'],
    ['Sp. Jiwa', 'SJ'],
    ['DOKTER   Jiwa  Sehat', 'JS'],
    ['drg. Ayu', 'DA'],
    ['  élan 👩🏽‍⚕️Putri', 'É👩🏽‍⚕️'],
  ])('%j gives %j', (name, initials) => {
    expect(diaryAccessInitials(name)).toBe(initials);
  });
});

describe('DiaryAccessSheet', () => {
  it('opens an unshared entry straight into picking; "Batal" closes the sheet', async () => {
    const fetchDiaryAccess = vi.fn(async () => access([]));
    const { onRecipients, onClose } = sheet({ fetchDiaryAccess });
    await act(flush);
    expect(fetchDiaryAccess).toHaveBeenCalledWith('t', 'd1');
    expect(text('diaryAccess.title')).toBe('Bagikan jurnal');
    expect(screen.getByTestId('diaryAccess.option.pro-1')).toBeTruthy();
    expect(onRecipients).toHaveBeenCalledWith([]);
    click('diaryAccess.cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('grants the picked professional, who then leaves the list of those to add, and revokes to "Pribadi"', async () => {
    const updateDiaryAccess = vi.fn(async (_t: string, _id: string, grant: boolean) =>
      access(grant ? [sari] : []),
    );
    const { onRecipients } = sheet({ fetchDiaryAccess: vi.fn(async () => access([])), updateDiaryAccess });
    await act(flush);
    expect((screen.getByTestId('diaryAccess.grant') as HTMLElement & { disabled: boolean }).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByTestId('diaryAccess.option.pro-2').querySelector('input')!);
    click('diaryAccess.grant');
    await act(flush);
    expect(updateDiaryAccess).toHaveBeenLastCalledWith('t', 'd1', true, 'pro-2');
    expect(text('diaryAccess.title')).toBe('Kelola akses');
    expect(onRecipients).toHaveBeenLastCalledWith([sari]);
    click('diaryAccess.add');
    expect(screen.queryByTestId('diaryAccess.option.pro-2')).toBeNull();
    expect(screen.getByTestId('diaryAccess.option.pro-1')).toBeTruthy();
    click('diaryAccess.cancel');
    click('diaryAccess.revoke.pro-2');
    await act(flush);
    expect(updateDiaryAccess).toHaveBeenLastCalledWith('t', 'd1', false, 'pro-2');
    expect(text('diaryAccess.private')).toBe('Pribadi');
    expect(text('diaryAccess.title')).toBe('Kelola akses');
  });

  it('says so when every eligible professional already reads the entry', async () => {
    sheet({ fetchDiaryAccess: vi.fn(async () => access([andika, sari])) });
    await act(flush);
    click('diaryAccess.add');
    expect(text('diaryAccess.none')).toBe('Belum ada profesional yang dapat ditambahkan.');
    expect(screen.queryByTestId('diaryAccess.grant')).toBeNull();
  });

  it('drops an answer that arrives after the token function gives none', async () => {
    const reply = deferred<BackendDiaryAccess>();
    let token: string | null = 't';
    const { onRecipients } = sheet({ fetchDiaryAccess: vi.fn(() => reply.promise) }, () => token);
    token = null;
    await act(async () => {
      reply.resolve(access([sari]));
      await flush();
    });
    expect(onRecipients).not.toHaveBeenCalled();
    expect(screen.queryByTestId('diaryAccess.recipient.pro-2')).toBeNull();
    expect(text('diaryAccess.retry')).toBe('Coba lagi');
  });

  it('requests nothing without a token, and shows a failed read with "Coba lagi"', async () => {
    const fetchDiaryAccess = vi.fn(async () => {
      throw new RovakApiException('Respons akses jurnal tidak valid.');
    });
    sheet({ fetchDiaryAccess }, () => '');
    await act(flush);
    expect(fetchDiaryAccess).not.toHaveBeenCalled();
    cleanup();
    sheet({ fetchDiaryAccess });
    await act(flush);
    expect(text('diaryAccess.error')).toBe('Respons akses jurnal tidak valid.');
    click('diaryAccess.retry');
    await act(flush);
    expect(fetchDiaryAccess).toHaveBeenCalledTimes(2);
  });
});

describe('DiaryAccessRow', () => {
  it.each([
    [[], false, 'Pribadi', 'Bagikan'],
    [[andika, sari], false, 'Dibagikan ke 2 profesional', 'Kelola akses'],
  ])('with %j recipients', (recipients, detailed, label, button) => {
    render(<DiaryAccessRow recipients={recipients} detailed={detailed} onManage={() => undefined} />);
    expect(text('diary.access.row.label')).toBe(label);
    expect(text('diary.access.row.manage')).toBe(button);
  });

  it('lists the names when detailed and is disabled without an action', () => {
    render(<DiaryAccessRow recipients={[andika]} detailed />);
    expect(screen.getByTestId('diary.access.row').textContent).toContain('dr. Andika Pratama, Sp.KJ');
    expect(
      (screen.getByTestId('diary.access.row.manage') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(true);
  });
});
