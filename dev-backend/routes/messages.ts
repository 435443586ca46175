import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import type { MessageRecord } from '../state';
import { jakartaIso } from './careSessions';
import { queryText } from './mood';
import { shareRecipientIds } from './therapySubmissions';

const NOT_ELIGIBLE_MESSAGE = 'Profesional ini belum bisa menerima data darimu.';
const NOT_OWN_SCREENING_MESSAGE = 'Skrining ini bukan milik Anda.';

// The sender's client message id of a stored message, so a resent message is kept once.
const clientMessageIds = new WeakMap<MessageRecord, string>();

function messageJson(record: MessageRecord, senderName: string): Record<string, unknown> {
  return {
    id: record.id,
    sender_id: record.senderId,
    sender_name: senderName,
    receiver_id: record.receiverId,
    text: record.text,
    kind: record.kind,
    metadata: record.metadata,
    created_at: jakartaIso(record.createdAt),
  };
}

/** A first part of the chat family: sending a message and asking what may be shared. */
export function messageRoutes(app: FastifyInstance): void {
  // Whether a patient may share records with the professional now (a running single session).
  app.get('/v1/chat-permission', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    const other = queryText(req, user.role === 'patient' ? 'professional_id' : 'patient_id');
    if (other === '') throw httpError(400, 'validation_failed', 'Lawan bicara wajib diisi.');
    const [patientId, professionalId] = user.role === 'patient' ? [user.id, other] : [other, user.id];
    const canShare = shareRecipientIds(state, patientId, app.backend.clock.now()).has(professionalId);
    return {
      access: {
        can_send_text: canShare,
        can_share: canShare,
        in_session: canShare,
        reason: canShare ? '' : 'Belum ada sesi aktif dengan profesional ini.',
        next_session_at: null,
        has_active_package: false,
        session_id: '',
        session_ends_at: null,
      },
    };
  });

  app.post('/v1/messages', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const now = app.backend.clock.now();
      const recipientId = (optionalText(body, 'recipient_id') ?? '').trim();
      const text = optionalText(body, 'text') ?? '';
      const kind = (optionalText(body, 'kind') ?? 'text').trim() || 'text';
      const metadata = body.metadata ?? {};
      if (recipientId === '') throw httpError(400, 'validation_failed', 'Penerima wajib diisi.');
      if (text.length > 4000) throw httpError(400, 'validation_failed', 'Pesan terlalu panjang.');
      if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
        throw httpError(400, 'validation_failed', 'Metadata harus berupa objek.');
      }
      if (JSON.stringify(metadata).length > 20_000) {
        throw httpError(400, 'validation_failed', 'Metadata terlalu panjang.');
      }
      const [patientId, professionalId] =
        user.role === 'patient' ? [user.id, recipientId] : [recipientId, user.id];
      if (!shareRecipientIds(state, patientId, now).has(professionalId)) {
        throw httpError(403, 'not_eligible', NOT_ELIGIBLE_MESSAGE);
      }
      const meta = metadata as Record<string, unknown>;
      if (kind === 'assessment' || 'screening_id' in meta) {
        const screeningId = typeof meta.screening_id === 'string' ? meta.screening_id : '';
        const owned = state.screenings.some((item) => item.id === screeningId && item.patientId === user.id);
        if (user.role !== 'patient' || !owned) throw httpError(403, 'forbidden', NOT_OWN_SCREENING_MESSAGE);
      }
      const clientId = (optionalText(body, 'client_message_id') ?? '').trim();
      if (clientId !== '') {
        const earlier = state.messages.find(
          (item) => item.senderId === user.id && clientMessageIds.get(item) === clientId,
        );
        if (earlier) return { status: 200, body: { message: messageJson(earlier, user.displayName) } };
      }
      const record: MessageRecord = {
        id: state.newId('msg'),
        senderId: user.id,
        receiverId: recipientId,
        text,
        kind,
        metadata: meta,
        createdAt: now,
      };
      state.messages.push(record);
      if (clientId !== '') clientMessageIds.set(record, clientId);
      return { status: 201, body: { message: messageJson(record, user.displayName) } };
    });
  });
}
