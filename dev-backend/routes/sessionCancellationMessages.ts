import type { FastifyInstance } from 'fastify';

import { notifySessionCancelled } from '../careNotifications';
import type { CareSessionRecord, MessageRecord } from '../state';
import { relayMessage } from './realtime';

/**
 * Writes the card of a cancellation into the pair's conversation, from the side that cancelled:
 * who, which session, the reason and what happens to the money or the credit.
 */
export function postSessionCancellationMessage(
  app: FastifyInstance,
  session: CareSessionRecord,
  actorRole: 'patient' | 'professional',
  now: number,
  isoOf: (ms: number) => string,
): void {
  const state = app.backend.state;
  const patient = actorRole === 'patient';
  const senderId = patient ? session.patientId : session.professionalId;
  const receiverId = patient ? session.professionalId : session.patientId;
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId,
    receiverId,
    text: patient ? 'Sesi dibatalkan oleh pasien' : 'Sesi dibatalkan oleh profesional',
    kind: 'session_cancellation',
    metadata: {
      session_id: session.id,
      package: (session.packageId ?? '') !== '',
      actor_role: actorRole,
      reason: session.cancelReason ?? '',
      scheduled_at: session.scheduledAt === null ? null : isoOf(session.scheduledAt),
      session_type: session.sessionType,
      refund_amount: session.refundAmount ?? 0,
      outcome: session.cancellationOutcome ?? null,
    },
    createdAt: now,
  };
  state.messages.push(message);
  relayMessage(app, message);
  notifySessionCancelled(app.backend, session, actorRole);
}
