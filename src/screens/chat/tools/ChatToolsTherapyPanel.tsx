/*
 * Lists the therapy modules under their group headings and sends one when its button is pressed.
 * `THERAPY_GROUPS` sets the order and the chips, the therapy catalogue supplies the modules, and
 * the two are joined by category name. The panel keeps no state: a press passes the module id to
 * `state.sendTherapyRequest`, and `busy` disables the send buttons until the running action is
 * over.
 */
import { IonButton } from '@ionic/react';

import { allTherapyModules } from '@/services/therapy/therapyCatalog';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import type { _ProfessionalChatToolsState } from '@/screens/chat/tools/professionalChatToolsState';
import { _therapyRequestSubtitle, THERAPY_GROUPS } from '@/screens/chat/tools/chatToolsCatalog';

/** The worksheets by group, each with its send button. */
export function ChatToolsTherapyPanel({
  state,
  busy,
}: {
  state: _ProfessionalChatToolsState;
  busy: boolean;
}) {
  return (
    <div className="chat-tools__panel">
      {THERAPY_GROUPS.map((group) => {
        // The match is exact and case-sensitive, so a module whose category equals no group name
        // appears nowhere in this panel. A new category therefore needs an entry in
        // `THERAPY_GROUPS` as well.
        const modules = allTherapyModules.filter((module) => module.category === group.name);
        // Without this, a group with no modules would still show its heading and chip above an
        // empty list.
        if (modules.length === 0) return null;
        return (
          <section key={group.name} className="chat-tools__panel" aria-label={group.name}>
            <div className="chat-tools__panel-head">
              <span>{group.name.toUpperCase()}</span>
              <span className="chat-tools__chip">{group.chip}</span>
            </div>
            <div role="list" className="chat-tools__list">
              {modules.map((module) => (
                <div key={module.moduleId} role="listitem" className="chat-tools__plain-row">
                  <TherapyModuleIcon module={module} size={42} />
                  <div className="chat-tools__row-text">
                    <span className="chat-tools__row-title">{module.title}</span>
                    <span className="chat-tools__row-subtitle">
                      {_therapyRequestSubtitle(module.moduleId)}
                    </span>
                  </div>
                  <IonButton
                    size="small"
                    data-testid={`send-therapy-${module.moduleId}`}
                    aria-label={`Kirim ${module.title}`}
                    disabled={busy}
                    onClick={() => void state.sendTherapyRequest(module.moduleId)}
                  >
                    Kirim
                  </IonButton>
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
