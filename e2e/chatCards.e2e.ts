/*
 * Checks the cards that appear inside a conversation: how each kind reads, which actions it offers
 * to the patient and to the psychiatrist, and where those actions lead. Messages are mostly
 * planted straight into the backend through `post` before a phone opens the conversation, while
 * the reschedule offer goes through the regular API with the psychiatrist's token. Because the
 * list draws just the rows near its viewport, `seek` and `expectDrawnAttribute` scroll until a
 * card exists before anything is asserted on it. `seek` starts from the current position and moves
 * towards older messages, so the order in which cards are posted and then visited matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  newPhone,
  openRoute,
  pressBack,
  psychiatristToken,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';

// Cards are found by kind alone, so messages left by an earlier test could be taken for the ones a
// test has just planted.
resetBackendBeforeEach();

/**
 * Opens the running session's conversation from the home. Cards planted beforehand are then part
 * of the history it loads.
 */
async function patientChat(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
}

async function psychiatristChat(page: Page): Promise<void> {
  await signInAsPsychiatrist(page);
  await openRoute(page, '/chat', { peer_id: 'usr-pasien-01', name: 'Budi Santoso' });
  await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
}

/**
 * Plants a message without going through either app, which allows any kind with any metadata.
 * Sender and receiver decide whose side the card falls on, and the order of the awaited calls
 * becomes the order in the conversation.
 */
async function post(
  request: APIRequestContext,
  from: string,
  to: string,
  kind: string,
  text: string,
  metadata: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${backend}/__test/messages`, {
    data: { sender_id: from, receiver_id: to, kind, text, metadata },
  });
  // A refused message stops the test here; otherwise it would surface much later as a card that
  // `seek` cannot find.
  expect(res.ok()).toBe(true);
}

/**
 * The kind is matched in full, so "assessment" does not also pick up "assessment_request". The
 * locator is evaluated on each use and finds drawn cards only.
 */
function card(page: Page, kind: string) {
  return page.locator(`[data-testid="chat.card"][data-kind="${kind}"]`);
}

/**
 * Scrolls the windowed list towards older messages until the card of `kind` is drawn, then to it. On a
 * loaded machine the rows can be drawn late and the card passed by: from the oldest end it starts again
 * at the newest.
 */
async function seek(page: Page, kind: string) {
  // Starts from wherever the list stands and goes towards older rows. Visiting cards from newest
  // to oldest therefore keeps the walk short.
  const found = card(page, kind);
  await expect(async () => {
    if ((await found.count()) === 0) {
      await page.getByTestId('chat.list').evaluate((list) => {
        // An unchanged position after scrolling means the oldest end was reached, so the search
        // goes back to 0, the newest end.
        const before = list.scrollTop;
        list.scrollBy(0, -400);
        if (list.scrollTop === before) list.scrollTo(0, 0);
      });
    }
    // Throws while nothing is drawn, which makes `toPass` run the block again; each run moves the
    // list by one step of 400 pixels.
    expect(await found.count()).toBeGreaterThan(0);
  }).toPass();
  // Scrolls to the first match but returns the whole locator. An assertion for a single element on
  // the result fails if two cards of that kind are drawn.
  await found.first().scrollIntoViewIfNeeded();
  return found;
}

/**
 * From the newest end, scrolls the windowed list towards older messages until `found` is drawn with the
 * attribute's value (rows are drawn and dropped again while their heights settle).
 */
async function expectDrawnAttribute(page: Page, found: Locator, name: string, value: string) {
  // Starting at the newest end makes the search independent of where an earlier step left the
  // list.
  await page.getByTestId('chat.list').evaluate((list) => list.scrollTo(0, 0));
  await expect
    .poll(
      async () => {
        // Nothing drawn yet: move one step and answer null, which never equals the expected value
        // and so leads to another poll.
        if ((await found.count()) === 0) {
          // Towards older rows; back to the newest end once the oldest is reached.
          await page.getByTestId('chat.list').evaluate((list) => {
            const before = list.scrollTop;
            list.scrollBy(0, -400);
            if (list.scrollTop === before) list.scrollTo(0, 0);
          });
          return null;
        }
        // The row may be dropped between the count and this read. The short timeout and the catch
        // turn that into one more poll instead of a failure.
        return found
          .first()
          .getAttribute(name, { timeout: 1_000 })
          .catch(() => null);
      },
      { timeout: 30_000 },
    )
    .toBe(value);
}

test.describe('conversation cards', () => {
  test('an offer from the psychiatrist is answered from its card and closes when accepted', async ({
    page,
    browser,
    request,
  }) => {
    // The offer is made through the API and not through the psychiatrist's screens, so this test
    // is about the cards and the patient's answer.
    const token = await psychiatristToken(request);
    const listed = await request.get(`${backend}/v1/care-sessions?session_id=cs-demo-chat`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const session = ((await listed.json()) as { sessions: { scheduled_at: string }[] }).sessions[0]!;
    // Moves the hour by six within the same date: 09 becomes 15, and 20 wraps round to 02. The
    // result can never equal the original hour.
    const hour = (Number(session.scheduled_at.slice(11, 13)) + 6) % 24;
    // The first 11 characters are the date with its "T", so "2025-03-03T09:00" leads to
    // "2025-03-03T15:00:00.000+07:00".
    const proposed = `${session.scheduled_at.slice(0, 11)}${String(hour).padStart(2, '0')}:00:00.000+07:00`;
    const offered = await request.post(`${backend}/v1/care-sessions/cs-demo-chat/reschedule-offers`, {
      headers: { authorization: `Bearer ${token}` },
      data: { scheduled_at: proposed, note: 'Saya ada seminar pagi itu.' },
    });
    expect(offered.ok()).toBe(true);

    const pro = await newPhone(browser);
    await psychiatristChat(pro);
    const proOffer = card(pro, 'session_reschedule_offer');
    await expect(proOffer).toContainText('Tawaran Waktu Khusus oleh Profesional');
    // The same card carries a different action for each side: the psychiatrist manages the offer's
    // status, the patient opens a page to answer it.
    await expect(proOffer.getByTestId('chat.card.offer.action')).toHaveText(/Kelola Status Tawaran/);
    await expectAccessible(pro, 'the psychiatrist’s conversation with the offer');

    await patientChat(page);
    const offer = card(page, 'session_reschedule_offer');
    await expect(offer).toContainText('Tawaran Waktu Khusus oleh Profesional');
    await expect(offer).toContainText('Saya ada seminar pagi itu.');
    // The remaining time depends on the clock, so only its shape is checked, as in "(sisa 23j
    // 5m)".
    await expect(offer.getByTestId('chat.card.offer.panel')).toContainText(/\(sisa \d+j \d+m\)/);
    await expectAccessible(page, 'the patient’s conversation with the offer');
    await offer.getByTestId('chat.card.offer.action').click();
    await expect(page.getByTestId('rescheduleOffer')).toBeVisible();
    await expectAccessible(page, 'the patient’s offer page');
    await page.getByTestId('rescheduleOffer.accept').click();
    // Accepting must close the offer page by itself; the cards checked next are those of the
    // conversation underneath.
    await expect(page.getByTestId('rescheduleOffer')).toHaveCount(0);

    // The original card keeps its pending status after the answer. What changes is its panel,
    // which says the offer is closed, and its action, which disappears; the acceptance is looked
    // for as a card with its own status.
    const pending = page.locator('[data-testid="chat.card.offer"][data-status="pending"]');
    await expect(pending.getByTestId('chat.card.offer.panel')).toContainText(' (tawaran telah ditutup)');
    await expect(pending.getByTestId('chat.card.offer.action')).toHaveCount(0);
    const accepted = page.locator('[data-testid="chat.card.offer"][data-status="accepted"]');
    await expect(accepted).toContainText('Tawaran Waktu Khusus Disetujui');
    await expectAccessible(page, 'the patient’s conversation after accepting');

    // The psychiatrist's open conversation gets the new state live and loses the action too.
    await expect(pro.locator('[data-testid="chat.card.offer"][data-status="accepted"]')).toContainText(
      'Tawaran Waktu Khusus Disetujui',
    );
    // `first()` is needed because the kind may by now match more than one card, and a
    // single-element lookup would then fail.
    await expect(proOffer.first().getByTestId('chat.card.offer.action')).toHaveCount(0);
    await pro.context().close();
  });

  test('every kind of card, on both sides', async ({ page, browser, request }) => {
    // The longest walk of the suite, two phones and every card measured twice; beside other suites it ran
    // past the common budget.
    test.slow();
    // A fixed date lets the cancellation text be compared word for word: it must read "Sen, 3 Mar
    // 2025 (09:00 WIB)".
    const scheduled = '2025-03-03T09:00:00.000+07:00';
    // Posted first and so the oldest card, reached last when scrolling up. The amount 150000 must
    // appear as "Rp 150.000".
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'session_cancellation', 'Sesi dibatalkan', {
      actor_role: 'professional',
      scheduled_at: scheduled,
      session_type: 'video',
      outcome: 'refund',
      refund_amount: 150000,
      reason: 'Ada keadaan darurat.',
    });
    // The 14 days are expected on the card as "2 Minggu Lagi".
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'session_follow_up', 'Rekomendasi Sesi Lanjutan', {
      session_id: 'cs-demo-completed',
      interval_days: 14,
      insight: 'Lanjutkan latihan napas tiap pagi.',
    });
    // The two goals cover two outcomes: 3 a week reads "Target: 3x / minggu", while 8, more than a
    // week has days, is the one expected to read "Target belum tercatat".
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'session_summary', 'Rangkuman sesi', {
      goals: [
        { title: 'Berenang dan lari', target_per_week: 3 },
        { title: 'Tidur sebelum 22.00', target_per_week: 8 },
      ],
      insight: 'Pola tidur membaik.',
    });
    await post(request, PATIENT_ID, PSYCHIATRIST_ID, 'prescription', 'Daftar obat aktif: Sertraline 50 mg.', {
      medications: [
        {
          name: 'Sertraline',
          dosage: '50 mg',
          form: 'Tablet',
          schedule_label: '08:00',
          relation_to_meal: 'Sesudah makan',
          source: 'prescription',
          current_stock: 30,
          approximate_days: 30,
        },
      ],
      medication_adherence: 86,
    });
    // Two done out of three a week must show as "2/3".
    await post(request, PATIENT_ID, PSYCHIATRIST_ID, 'goals', 'Target & Kebiasaan: Jalan pagi.', {
      goals: [
        {
          title: 'Jalan pagi',
          done_this_week: 2,
          target_per_week: 3,
          streak_days: 2,
          schedule_label: 'Berulang setiap hari',
        },
      ],
    });
    // The scores fall into different bands, so the two results cannot be confused: 12 of 27 on the
    // PHQ-9 is moderate, "Sedang", and 16 of 21 on the GAD-7 is severe, "Berat".
    await post(request, PATIENT_ID, PSYCHIATRIST_ID, 'assessment', 'Hasil skrining', {
      source: 'screening',
      phq9_score: 12,
      phq9_max_score: 27,
      gad7_score: 16,
      gad7_max_score: 21,
      crisis_flag: false,
    });
    // Names the running session, whose WHO-5 form the card must open later in this test.
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'assessment_request', 'Permintaan asesmen', {
      session_id: 'cs-demo-running',
      module_id: 'who5',
    });
    // The size is chosen to show the rounding: 1500 bytes must read "2 KB".
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'attachment', 'Lampiran', {
      attachment_id: 'att_missing',
      filename: 'panduan.pdf',
      size: 1500,
      mime: 'application/pdf',
    });

    // Newest first: the windowed list draws the rows near the viewport as it scrolls up.
    await patientChat(page);
    // The visits run in exactly the reverse of the posting order, so `seek` keeps moving one way
    // and does not have to start over.
    await expect(await seek(page, 'attachment')).toContainText('2 KB');
    const whoRequest = await seek(page, 'assessment_request');
    await expect(whoRequest).toContainText('WHO-5 (Indeks Kesejahteraan)');
    await expect(whoRequest).toContainText('5 Soal');
    await expect(await seek(page, 'assessment')).toContainText('PHQ-9 (Depresi)');
    await expect(await seek(page, 'goals')).toContainText('2/3');
    await expectAccessible(page, 'the patient’s conversation with the newest cards');
    await page.screenshot({ path: `${screenshots}/chat-cards-patient.png` });
    await expect(await seek(page, 'prescription')).toContainText('Obat Aktif');
    // Uses `card` without another search, because the line before has just brought this card on
    // screen.
    await expect(card(page, 'prescription')).toContainText('Kepatuhan 86% (7 hari)');
    await expect(await seek(page, 'session_summary')).toContainText('Target: 3x / minggu');
    await expect(card(page, 'session_summary')).toContainText('Target belum tercatat');
    await expect(await seek(page, 'session_follow_up')).toContainText('Disarankan: 2 Minggu Lagi');
    await expect(await seek(page, 'session_cancellation')).toContainText(
      'Jadwal Sekali Sesi (Video) pada Sen, 3 Mar 2025 (09:00 WIB) telah dibatalkan.',
    );
    await expect(card(page, 'session_cancellation')).toContainText(
      'Dana Rp 150.000 otomatis direfund ke metode pembayaran pasien (estimasi 1–3 hari kerja).',
    );
    await expectAccessible(page, 'the patient’s conversation with the older cards');

    // The running session's WHO-5 request opens its form.
    await page.getByTestId('chat.list').evaluate((list) => list.scrollTo(0, 0));
    await (await seek(page, 'assessment_request')).getByTestId('chat.card.request.open').click();
    await expect(page.getByTestId('therapy.form.page')).toBeVisible();
    await expectAccessible(page, 'the WHO-5 form opened from the request card');
    await pressBack(page);
    // The form has to be gone before the search goes on, since the next steps act on the
    // conversation beneath it.
    await expect(page.getByTestId('therapy.form.page')).toHaveCount(0);
    await (await seek(page, 'session_follow_up')).scrollIntoViewIfNeeded();

    // The follow-up's button opens the professional's profile.
    await card(page, 'session_follow_up').getByTestId('chat.card.followUp.schedule').click();
    await expect(page.getByTestId('profile.header')).toContainText(PSYCHIATRIST_NAME);
    await expectAccessible(page, 'the professional profile from the follow-up card');

    // The second phone is opened only now, so the cards are already in the history the
    // psychiatrist loads.
    const pro = await newPhone(browser);
    await psychiatristChat(pro);
    const assessment = await seek(pro, 'assessment');
    await expect(assessment).toContainText('12 / 27');
    await expect(assessment).toContainText('Sedang');
    await expect(assessment).toContainText('GAD-7 (Kecemasan)');
    await expect(assessment).toContainText('Berat');

    // The answers sheet of the shared screening, question by question.
    await assessment.getByTestId('chat.card.answers').click();
    await expect(pro.getByText('Rincian PHQ-9 & GAD-7')).toBeVisible();
    await expectAccessible(pro, 'the answers sheet of the shared screening');
    await pro.keyboard.press('Escape');
    // The sheet must have closed, or it would lie over the list during the next search.
    await expect(pro.getByText('Rincian PHQ-9 & GAD-7')).toHaveCount(0);

    await expect(await seek(pro, 'prescription')).toContainText('Sertraline 50 mg');
    await expectAccessible(pro, 'the psychiatrist’s conversation with the shared records');
    await pro.screenshot({ path: `${screenshots}/chat-cards-professional.png` });
    await expect(await seek(pro, 'session_follow_up')).toContainText('Rekomendasi Sesi Lanjutan');
    // The schedule button belongs to the patient's side. The card was found on the line before, so
    // a count of zero means a missing button and not a card that is not drawn.
    await expect(card(pro, 'session_follow_up').getByTestId('chat.card.followUp.schedule')).toHaveCount(0);
    await expect(await seek(pro, 'session_cancellation')).toContainText('Sesi Dibatalkan oleh Profesional');
    await pro.context().close();
  });

  test('the psychiatrist opens the patient’s detail and shared data from the cards, and reads a 14-day summary', async ({
    page,
    request,
  }) => {
    // The metadata is empty, so the figures checked at the end do not come from this message; they
    // are compared with those of the mini summary.
    await post(request, PATIENT_ID, PSYCHIATRIST_ID, 'summary', 'Ringkasan 14 hari terakhir', {});
    // Two cards share the kind `session_summary`: this one carries a published note, the next one
    // goals. They are told apart below by the test ids of their inner parts and not by kind.
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'session_summary', 'Catatan sesi', {
      published_note: true,
      session_id: 'cs-demo-completed',
    });
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'session_summary', 'Rangkuman sesi', {
      goals: [
        { title: 'Jalan pagi', target_per_week: 5 },
        { title: 'Tidur sebelum 22.00', target_per_week: 7 },
        { title: 'Berenang', target_per_week: 2 },
      ],
    });
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'clinical_profile', 'Profil klinis diperbarui', {});
    // The module decides where the history button leads: the shared data must open with its
    // screening tab selected.
    await post(request, PSYCHIATRIST_ID, PATIENT_ID, 'assessment_request', 'Permintaan asesmen', {
      session_id: 'cs-demo-running',
      module_id: 'screening',
    });
    await psychiatristChat(page);

    // The summary card reads the same week as the header's mini summary.
    await page.getByTestId('chat.miniSummary').click();
    const sheet = page.getByTestId('miniSummary.sheet');
    // These two patterns also wait for the figures to load. `textContent` below reads once, and
    // would otherwise catch a sheet still without numbers.
    await expect(sheet.getByTestId('miniSummary.mood.trend')).toHaveText(/\(\d+ check-in\)$/);
    await expect(sheet.getByTestId('miniSummary.adherence')).toHaveText(/^Kepatuhan \d+% /);
    const trend = (await sheet.getByTestId('miniSummary.mood.trend').textContent()) ?? '';
    // From a text ending in "(5 check-in)" this takes "5"; a text of another form gives undefined.
    const checkins = /\((\d+) check-in\)$/.exec(trend)?.[1];
    const adherence = /Kepatuhan (\d+)%/.exec(
      (await sheet.getByTestId('miniSummary.adherence').textContent()) ?? '',
    )?.[1];
    // Without these checks a failed match would go into the later template and look for the words
    // "undefined Kali".
    expect(checkins).toBeDefined();
    expect(adherence).toBeDefined();
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet).toHaveCount(0);

    const request14 = await seek(page, 'assessment_request');
    // `seek` has drawn the card, so the button's state is the card's own answer and not an effect
    // of scrolling.
    await expect(request14.getByRole('button', { name: 'Lihat Riwayat' })).toBeEnabled();
    await request14.getByRole('button', { name: 'Lihat Riwayat' }).click();
    const shared = page.getByTestId('sharedData.screen');
    await expect(shared).toContainText('Riwayat Asesmen');
    await expect(page.getByTestId('sharedData.tabButton.screening')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'the shared data opened from the request card');
    await pressBack(page);
    await expect(shared).toHaveCount(0);

    const profile = await seek(page, 'clinical_profile');
    await profile.getByRole('button', { name: 'Lihat Profil Klinis' }).click();
    await expect(page.getByTestId('patientDetail.title')).toBeVisible();
    await expect(page.getByTestId('patientDetail.back')).toBeVisible();
    await expectAccessible(page, 'the patient detail opened from the profile card');
    // Leaves by the page's own back button, where the shared data above was left with the
    // device's.
    await page.getByTestId('patientDetail.back').click();
    await expect(page.getByTestId('patientDetail.title')).toHaveCount(0);

    // At a phone's width the goals sit in two columns and the note button next to the text column.
    const goals = page.getByTestId('chat.card.summary.goals');
    const noteFooter = page.getByTestId('chat.card.note.footer');
    // Each layout check searches from the newest end again, because the goals and the note sit in
    // different rows and either may have been dropped meanwhile.
    await expectDrawnAttribute(page, goals, 'data-columns', '2');
    await expectDrawnAttribute(page, noteFooter, 'data-indent', 'true');
    await expectDrawnAttribute(page, noteFooter, 'data-scroll', 'false');
    // Text scaled up: a note button too wide for the card scrolls sideways, and the goals take one column.
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    await expectDrawnAttribute(page, noteFooter, 'data-scroll', 'true');
    await expectDrawnAttribute(page, noteFooter, 'data-indent', 'false');
    await expectDrawnAttribute(page, goals, 'data-columns', '1');
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    // The cards must also return to their first layout, which shows that they measure again when
    // the text shrinks and not only when it grows.
    await expectDrawnAttribute(page, noteFooter, 'data-scroll', 'false');
    await expectDrawnAttribute(page, goals, 'data-columns', '2');

    // The first message posted and so the oldest of the planted cards, read at the normal text
    // size again.
    const summary = await seek(page, 'summary');
    const metrics = summary.getByTestId('chat.card.summary.metric');
    // The metrics are addressed by position: check-ins first, hours second, adherence third. The
    // first and third must repeat the numbers taken from the mini summary.
    await expect(metrics.nth(0)).toContainText(`${checkins} Kali`);
    await expect(metrics.nth(2)).toContainText(`${adherence}%`);
    // The hours have no counterpart among the figures read earlier, so the form alone is checked:
    // "7 Jam", "7.5 Jam" and a dash for no value all pass.
    await expect(metrics.nth(1)).toContainText(/(\d+(\.\d)?|—) Jam/);
    await expectAccessible(page, 'the conversation with the 14-day summary');
  });
});
