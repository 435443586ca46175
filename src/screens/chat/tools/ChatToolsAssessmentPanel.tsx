/*
 * Draws one card for each entry of AssessmentInstrument.values and sends the tapped card's module
 * id through the shared state. It does not subscribe to that state: busy arrives as a prop, so the
 * parent has to render again when it changes.
 */
import { AssessmentInstrument } from '@/ai/instrumentReference';
import { AssessmentChoiceCard } from '@/widgets/assessment/AssessmentChoiceCard';
import type { _ProfessionalChatToolsState } from '@/screens/chat/tools/professionalChatToolsState';

/** The screening instruments a professional may ask the patient to fill in. */
export function ChatToolsAssessmentPanel({
  state,
  busy,
}: {
  state: _ProfessionalChatToolsState;
  busy: boolean;
}) {
  // The count and the cards read the same array and so stay in step. While busy, onTap is null and
  // a card cannot start another request.
  return (
    <div className="chat-tools__panel">
      <div className="chat-tools__panel-head">
        <span>Pilih Skrining</span>
        <span>{AssessmentInstrument.values.length} Tersedia</span>
      </div>
      {AssessmentInstrument.values.map((instrument) => (
        <div key={instrument.moduleId} data-testid={`send-assessment-${instrument.moduleId}`}>
          <AssessmentChoiceCard
            instrument={instrument}
            onTap={busy ? null : () => void state.sendAssessmentRequest(instrument.moduleId)}
          />
        </div>
      ))}
    </div>
  );
}
