// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { ChatMessage, ChatState } from '@/models/chatMessage';
import { _ChatBubble, bubbleWidths, type ChatBubbleProps } from '@/screens/chat/ChatBubble';
import { _ConnectionStatusChip } from '@/screens/chat/ChatConnectionChip';
import { _TimestampLabel, timestampLabelText } from '@/screens/chat/ChatDayLabel';
import { _EmptyChat } from '@/screens/chat/ChatEmpty';
import { _ChatInput } from '@/screens/chat/ChatInput';
import { _ChatMessageActions } from '@/screens/chat/ChatMessageActions';
import { ChatUnsentList } from '@/screens/chat/ChatUnsentList';
import { wibFromParts } from '@/time/wib';

// Unmounting after each test keeps `screen` queries from finding an earlier render. Real timers
// are restored here rather than in the tests, so a test that fails halfway does not leave fake
// ones to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a message from the peer, stamped 14:05 in Jakarta. `init` is spread last, so a test names
 * just the fields it is about. `kind` is not set here, so tests that omit it rely on the default
 * of `ChatMessage`.
 */
function message(init: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    id: 'm-1',
    senderId: 'pro-1',
    senderName: 'dr. Andika',
    text: 'Halo',
    timestamp: wibFromParts(2025, 5, 2, 14, 5),
    mine: false,
    ...init,
  });
}

/**
 * The defaults describe a message by the patient on a 400 wide screen; `props` comes after them
 * and overrides any of them.
 */
function bubble(props: Partial<ChatBubbleProps> & { message: ChatMessage }) {
  return render(
    <_ChatBubble
      senderIsProfessional={false}
      professionalPhotoUrl=""
      patientAvatar={null}
      roleLabel="Psikiater"
      screenWidth={400}
      {...props}
    />,
  );
}

describe('_ChatBubble', () => {
  // mine, kind, sender is the professional -> header shown, look
  it.each([
    ['a patient own text', true, 'text', false, false, 'own'],
    ['a professional own text', true, 'text', true, false, 'own'],
    ['a patient own file', true, 'file', false, false, 'lavender'],
    ['a professional own file', true, 'file', true, true, 'white'],
    ['the professional text a patient reads', false, 'text', true, true, 'white'],
    ['the patient text a professional reads', false, 'text', false, true, 'white'],
    ['an unknown kind from the peer', false, 'weird', true, true, 'white'],
  ])('%s', (_name, mine, kind, senderIsProfessional, header, look) => {
    // `mine` and `senderIsProfessional` vary independently: the first says which side the message
    // is on, the second who wrote it. The header and the look depend on both together with the
    // kind.
    const { container } = bubble({ message: message({ mine, kind }), senderIsProfessional });
    // `queryAllByTestId` returns an empty list when nothing matches, so one assertion covers rows
    // with and without a header; a `getBy` query would throw.
    expect(screen.queryAllByTestId('chat.bubble.header')).toHaveLength(header ? 1 : 0);
    expect(container.querySelector('.chat-bubble')?.className).toContain(`chat-bubble--${look}`);
    expect(container.querySelector('.chat-row')?.className).toContain(
      mine ? 'chat-row--mine' : 'chat-row--theirs',
    );
    if (header) {
      expect(screen.getByTestId('chat.bubble.header').textContent).toContain('dr. Andika');
      expect(screen.getByTestId('chat.bubble.header').textContent).toContain('Psikiater');
    }
  });

  it.each([
    [
      'the professional’s avatar opens their profile',
      'pro-1',
      'dr. Andika',
      true,
      'Info Profesional',
      '/profile/professional',
    ],
    [
      'the patient’s avatar opens their clinical profile',
      'pat-1',
      'Budi',
      false,
      'Profil Klinis',
      '/profile/clinical',
    ],
  ])(
    '%s, and its tap is not the bubble’s',
    (_name, senderId, senderName, senderIsProfessional, label, route) => {
      // The navigator is a stub with `pushNamed` alone, hence the cast; a bubble that used another
      // navigator method would fail here.
      const pushNamed = vi.fn(async () => undefined);
      const onTap = vi.fn();
      render(
        <NavigatorContext.Provider value={{ pushNamed } as unknown as RovakNavigator}>
          <_ChatBubble
            message={message({ senderId, senderName, kind: 'file' })}
            onTap={onTap}
            senderIsProfessional={senderIsProfessional}
            professionalPhotoUrl=""
            patientAvatar={null}
            roleLabel="Psikiater"
            screenWidth={400}
          />
        </NavigatorContext.Provider>,
      );
      fireEvent.click(screen.getByRole('button', { name: label }));
      // Comparing the full list of calls also proves that the tap navigated exactly once, with the
      // sender's id and name as arguments.
      expect(pushNamed.mock.calls).toEqual([[route, [senderId, senderName]]]);
      expect(onTap).not.toHaveBeenCalled();
      // Tapping the bubble afterwards proves that `onTap` is wired up. Without this step the check
      // that the avatar did not call it would also pass for a handler that is never attached.
      fireEvent.click(screen.getByTestId('chat.bubble'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the check mark only on own text with an id, and the time in Jakarta', () => {
    bubble({ message: message({ mine: true }) });
    expect(screen.getByLabelText('Terkirim')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();
    // Each render must go before the next one: a check mark left from the first message would
    // still be found by the query for the second.
    cleanup();
    bubble({ message: message({ mine: true, id: '' }) });
    expect(screen.queryByLabelText('Terkirim')).toBeNull();
    cleanup();
    bubble({ message: message({ mine: false }) });
    expect(screen.queryByLabelText('Terkirim')).toBeNull();
  });

  it.each([
    ['file', '', 'Dokumen'],
    ['file', 'Hasil lab.pdf', 'Hasil lab.pdf'],
    ['weird', '', 'Lampiran: terlampir'],
    ['diary', 'Jurnal pagi', 'Jurnal: Jurnal pagi'],
    ['habits', '', 'Target & Kebiasaan: terlampir'],
    ['worksheet', 'CBT', 'Riwayat Terapi: CBT'],
    ['medication', 'x', 'Obat & Resep: x'],
  ])('a %s message with text %j shows %j in its box', (kind, text, title) => {
    const { container } = bubble({ message: message({ kind, text }) });
    // The title has a fallback for an empty text, while the bubble's text line keeps the raw
    // value. A file with no text is thus titled "Dokumen" above an empty line.
    expect(container.querySelector('.chat-kind-box__title')?.textContent).toBe(title);
    expect(container.querySelector('.chat-bubble__text')?.textContent).toBe(text);
  });

  it('renders message text as text, never as markup', () => {
    const { container } = bubble({
      message: message({ text: '<img src=x onerror=alert(1)> https://evil.example' }),
    });
    // The selector names the source from the message, so an image that belongs to the bubble
    // itself would not fail the test.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    // The address in the text must stay plain characters too, and not become a link.
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('.chat-bubble__text')?.textContent).toBe(
      '<img src=x onerror=alert(1)> https://evil.example',
    );
  });

  it.each([
    [200, 'text', true, 142.8, 142.8],
    [400, 'text', true, 312.8, 240],
    [400, 'text', false, 312.8, 124],
    [100, 'text', false, 57.8, 57.8],
    [400, 'file', true, 352, null],
  ])(
    'on a screen %i wide a %s bubble (professional %s) is at most %f and at least %s',
    (width, kind, pro, max, min) => {
      // Worked rows: a text on a 200 wide screen may take (200 − 32) × 0.85 = 142.8, which also
      // caps the professional's minimum of 240. At 400 the maximum is 368 × 0.85 = 312.8, so 240
      // fits. A file gets 400 × 0.88 = 352 and no minimum.
      const widths = bubbleWidths(kind, width, pro);
      // The widths are floating point products, so they are compared to six decimals rather than
      // for equality.
      expect(widths.max).toBeCloseTo(max, 6);
      if (min === null) expect(widths.min).toBeNull();
      else expect(widths.min).toBeCloseTo(min, 6);
    },
  );

  // The same message is rendered at two widths: a maximum of 142.8 must wrap the header, one of
  // 312.8 must not.
  it('wraps name and chip on a narrow screen and gives the bubble its widths', () => {
    const { container } = bubble({ message: message(), senderIsProfessional: true, screenWidth: 200 });
    expect(screen.getByTestId('chat.bubble.header').className).toContain('chat-bubble__header--wrap');
    const style = (container.querySelector('.chat-bubble') as HTMLElement).style;
    // Inline widths are strings with a unit, such as "142.8px"; `parseFloat` drops the unit.
    expect(parseFloat(style.maxWidth)).toBeCloseTo(142.8, 6);
    expect(parseFloat(style.minWidth)).toBeCloseTo(142.8, 6);
    cleanup();
    bubble({ message: message(), senderIsProfessional: true, screenWidth: 400 });
    expect(screen.getByTestId('chat.bubble.header').className).not.toContain('--wrap');
  });
});

describe('_TimestampLabel', () => {
  // The second row is the telling one: 00:30 on 27 December in Jakarta is 17:30 on the 26th in
  // UTC, so a label built from the UTC date would name the wrong day.
  it.each([
    [wibFromParts(2025, 5, 2, 10), 'JUMAT, 2 MEI 2025'],
    [wibFromParts(2026, 12, 27, 0, 30), 'MINGGU, 27 DES 2026'],
    [wibFromParts(2026, 1, 5, 23, 59), 'SENIN, 5 JAN 2026'],
  ])('%s reads %s', (timestamp, text) => {
    expect(timestampLabelText(timestamp)).toBe(text);
    render(<_TimestampLabel timestamp={timestamp} />);
    expect(screen.getByTestId('chat.dayLabel').textContent).toBe(text);
    cleanup();
  });

  it('takes the Jakarta date of an instant late in the UTC day', () => {
    // 2026-12-26 18:00 UTC is Sunday 01:00 in Jakarta.
    const instant = wibFromParts(2026, 12, 27, 1, 0);
    // Checks the premise first: if the UTC and Jakarta dates of this instant agreed, the label
    // below would prove nothing.
    expect(instant.toDate().toISOString()).toBe('2026-12-26T18:00:00.000Z');
    expect(timestampLabelText(instant)).toBe('MINGGU, 27 DES 2026');
  });
});

describe('_ChatMessageActions', () => {
  it('runs the action on a long press, a right click and the "Hapus untuk semua" action', () => {
    // Fake timers let the test stop 1 ms short of the threshold and then step onto it.
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <_ChatMessageActions action={action}>
        <span>isi</span>
      </_ChatMessageActions>,
    );
    const area = screen.getByTestId('chat.message.actions');
    fireEvent.pointerDown(area, { button: 0 });
    // At 499 ms nothing may have run; one more millisecond completes the press at 500.
    act(() => vi.advanceTimersByTime(499));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    // A press released at once must cancel its timer. The clock then moves well past the
    // threshold, and the count stays at one.
    fireEvent.pointerDown(area, { button: 0 });
    fireEvent.pointerUp(area);
    act(() => vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
    // A right click runs the action immediately, with no time advanced.
    fireEvent.contextMenu(area);
    expect(action).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('without an action ignores presses and offers no action', () => {
    vi.useFakeTimers();
    render(
      <_ChatMessageActions action={null}>
        <span>isi</span>
      </_ChatMessageActions>,
    );
    // With a null action the wrapper element itself is missing, not just its button, so there is
    // nothing to press.
    expect(screen.queryByTestId('chat.message.actions')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus untuk semua' })).toBeNull();
  });

  it('is offered on own messages only, through the bubble', () => {
    const onDelete = vi.fn();
    bubble({ message: message({ mine: true }), onDelete });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('_ConnectionStatusChip', () => {
  // Presence decides the label while connected, where null (not known) differs from false
  // (offline). The last row passes presence true while disconnected to show that it is then
  // ignored and that the service flag picks the text.
  it.each([
    [ChatState.connecting, null, true, 'Menyambungkan...'],
    [ChatState.connected, true, true, 'Online'],
    [ChatState.connected, false, true, 'Offline'],
    [ChatState.connected, null, true, 'Status belum diketahui'],
    [ChatState.disconnected, null, true, 'Menghubungkan ulang...'],
    [ChatState.disconnected, true, false, 'Tidak tersambung'],
  ])('%s, presence %s, service %s: %s', (state, presence, hasService, label) => {
    render(<_ConnectionStatusChip state={state} presence={presence} hasService={hasService} />);
    expect(screen.getByTestId('chat.chip.label').textContent).toBe(label);
  });
});

describe('_ChatInput and _EmptyChat', () => {
  it('a disabled input without a hint shows the default in three lines and its send does nothing', () => {
    const onSend = vi.fn();
    render(<_ChatInput value="" enabled={false} onChange={() => {}} onSend={onSend} />);
    const field = screen.getByTestId('chat.input.field') as HTMLTextAreaElement;
    expect(field.disabled).toBe(true);
    expect(field.placeholder).toBe('Chat aktif saat sesi berjalan');
    expect(field.rows).toBe(3);
    // The click is dispatched on the button itself, so `onSend` has to stay uncalled even when the
    // event arrives.
    fireEvent.click(screen.getByTestId('chat.input.send'));
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Bagikan data')).toBeNull();
  });

  it('an enabled input passes every change and sends', () => {
    const onChange = vi.fn();
    const onSend = vi.fn();
    // The hint is passed although the input is enabled, to show that the normal placeholder wins
    // over it.
    render(<_ChatInput value="a" enabled onChange={onChange} onSend={onSend} hint="tidak dipakai" />);
    const field = screen.getByTestId('chat.input.field') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('Ketik pesan...');
    // React reports a change when the new value differs from the current one, hence "ab" over "a".
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(onChange).toHaveBeenCalledWith('ab');
    fireEvent.click(screen.getByTestId('chat.input.send'));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    [ChatState.connected, 'Mulai percakapan', 'Kirim pesan pertama Anda'],
    [ChatState.connecting, 'Menyambungkan...', 'Menunggu koneksi ke server'],
    [ChatState.disconnected, 'Tidak terhubung', 'Periksa koneksi internet Anda'],
  ])('the empty conversation while %s', (state, title, text) => {
    render(<_EmptyChat state={state} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ChatUnsentList', () => {
  // A text without a failure counts as pending. The refused rows spread this item and add a
  // reason, and the last one also turns off `resendable`, which removes the resend button but
  // keeps edit and delete.
  const item = { id: 'c-1', text: 'Halo dok', timestamp: '', failure: null, resendable: true };
  it.each([
    ['on its way', item, 'pending', []],
    [
      'refused for now',
      { ...item, failure: 'Sesi belum dimulai.' },
      'failed',
      ['Kirim ulang', 'Ubah', 'Hapus'],
    ],
    [
      'refused for what it says',
      { ...item, failure: 'Pesan maksimal 4.000 karakter.', resendable: false },
      'failed',
      ['Ubah', 'Hapus'],
    ],
  ])('a text %s offers what can help', (_name, unsent, state, actions) => {
    const calls: string[] = [];
    render(
      <ChatUnsentList
        items={[unsent]}
        connectionState={ChatState.connected}
        onRetry={(id) => calls.push(`retry ${id}`)}
        onTakeBack={(id) => calls.push(`edit ${id}`)}
        onDiscard={(id) => calls.push(`discard ${id}`)}
      />,
    );
    expect(screen.getByTestId('chat.unsent.item').dataset.state).toBe(state);
    const buttons = screen.queryAllByRole('button');
    // Compares labels and order in one go; for the pending item both lists are empty.
    expect(buttons.map((button) => button.textContent)).toEqual(actions);
    for (const button of buttons) fireEvent.click(button);
    // Translates each label into the callback it should have reached, so two buttons with swapped
    // handlers would fail. The id shows that the callback was given the item it belongs to.
    expect(calls).toEqual(
      actions.map((label) => `${{ 'Kirim ulang': 'retry', Ubah: 'edit', Hapus: 'discard' }[label]} c-1`),
    );
  });
});
