/*
 * Renders the entry page for the therapy modules: an intro panel, a row of category chips, the
 * modules grouped under their categories, and a preview of saved records. Chips and groups come
 * from the same category list, and the chosen chip lives in local state, so tapping one only
 * narrows which groups are drawn. A tap on a module pushes the detail screen with that module
 * object, and the button beside the records heading pushes the full list. Fetching records is left
 * to TherapyRecordPreview, so this component holds no request state.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { Fragment, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { allTherapyModules, moduleTaglines } from '@/services/therapy/therapyCatalog';
import { SectionLabel } from '@/widgets/SectionLabel';
import { TherapyModuleIcon, therapyPictureUrl } from '@/widgets/therapy/TherapyModuleIcon';
import { _therapyAppBar, _therapyPanel } from '@/widgets/therapy/therapyStyles';
import { TherapyDetailScreen } from '@/screens/therapy/TherapyDetailScreen';
import { TherapyRecordPreview } from '@/screens/therapy/TherapyRecordPreview';
import { TherapySubmissionsScreen } from '@/screens/therapy/TherapySubmissionsScreen';

import '@/screens/therapy/therapyCatalog.css';

/**
 * A Set keeps insertion order, so categories appear in the order of their first module: modules in
 * categories A, B, A give [A, B]. Reordering the catalogue therefore reorders both the chips and
 * the groups. It is computed once at import, which fits a module list that stays the same while
 * the app runs.
 */
const CATEGORIES = [...new Set(allTherapyModules.map((module) => module.category))];

/** "Terapi Psikologis": the eight worksheets by category, and the newest saved records. */
export function TherapyCatalogScreen() {
  const navigator = useNavigator();
  // Null stands for "no category filter" and belongs to the "Semua Modul" chip; a string must
  // equal a module's category exactly, or no group is drawn.
  const [selected, setSelected] = useState<string | null>(null);
  // The label doubles as React key and test id, so labels have to differ from each other,
  // including from "Semua Modul".
  const chip = (label: string, value: string | null) => {
    // Tapping the selected chip again sets the same value and leaves it selected; the way back to
    // every module is the null chip.
    const on = selected === value;
    return (
      <button
        key={label}
        type="button"
        aria-pressed={on}
        data-testid={`therapy.catalog.chip.${label}`}
        onClick={() => setSelected(value)}
        className={`therapy-catalog__chip${on ? ' therapy-catalog__chip--selected' : ''}`}
      >
        {label}
      </button>
    );
  };
  // Back is offered only when another page lies below this one. With a navigator length of 1 there
  // is nothing to return to, so the app bar gets null instead of a handler.
  return (
    <IonPage data-testid="therapy.catalog.page">
      {_therapyAppBar({
        title: 'Terapi Psikologis',
        onBack: navigator.length > 1 ? () => navigator.pop() : null,
      })}
      <IonContent className="therapy-catalog__content">
        <main className="therapy-catalog__main">
          {_therapyPanel({
            children: (
              <div className="therapy-catalog__intro">
                <img
                  src={therapyPictureUrl('worksheet')}
                  alt=""
                  aria-hidden="true"
                  className="therapy-catalog__intro-picture"
                />
                <div className="therapy-catalog__intro-text">
                  <h2 className="therapy-catalog__intro-title">Lembar Kerja Pasien</h2>
                  <p className="rovak-therapy-body therapy-catalog__intro-body">
                    Isi lembar kerja pada tiap modul dan simpan ke Riwayat Terapi. Hasil dapat diunduh maupun
                    dikirimkan langsung ke profesional.
                  </p>
                </div>
              </div>
            ),
          })}
          <div role="group" aria-label="Kategori modul" className="therapy-catalog__chips">
            {chip('Semua Modul', null)}
            {CATEGORIES.map((category) => chip(category, category))}
          </div>
          {CATEGORIES.filter((category) => selected === null || selected === category).map((category) => {
            // Filtering keeps catalogue order inside the group. The list is not empty, since each
            // category was taken from at least one module, and its length feeds the heading: three
            // modules read "3 Modul".
            const modules = allTherapyModules.filter((module) => module.category === category);
            // _therapyPanel is called as a function, not used as a component, so the key sits on a
            // Fragment around its result. A module without a tagline shows an empty line of text.
            return (
              <section
                key={category}
                data-testid={`therapy.catalog.group.${category}`}
                className="therapy-catalog__group"
              >
                <div className="therapy-catalog__group-head">
                  <h2 className="therapy-catalog__group-title">{category}</h2>
                  <span className="therapy-catalog__small">{`${modules.length} Modul`}</span>
                </div>
                <div className="therapy-catalog__modules">
                  {modules.map((module) => (
                    <Fragment key={module.moduleId}>
                      {_therapyPanel({
                        flush: true,
                        children: (
                          <button
                            type="button"
                            data-testid={`therapy.catalog.module.${module.moduleId}`}
                            onClick={() => void navigator.push(page(TherapyDetailScreen, { module }))}
                            className="therapy-catalog__module"
                          >
                            <TherapyModuleIcon module={module} size={44} />
                            <span className="therapy-catalog__module-text">
                              <span className="therapy-catalog__module-title">{module.title}</span>
                              <span className="therapy-catalog__small therapy-catalog__tagline">
                                {moduleTaglines[module.moduleId] ?? ''}
                              </span>
                            </span>
                            <IonIcon
                              icon={chevronForward}
                              aria-hidden="true"
                              className="therapy-catalog__chevron"
                            />
                          </button>
                        ),
                        'data-testid': `therapy.catalog.tile.${module.moduleId}`,
                      })}
                    </Fragment>
                  ))}
                </div>
              </section>
            );
          })}
          <div className="therapy-catalog__records">
            <SectionLabel
              title="Riwayat Terapi"
              trailing={
                <IonButton
                  fill="clear"
                  data-testid="therapy.catalog.seeAll"
                  onClick={() => void navigator.push(page(TherapySubmissionsScreen, {}))}
                  className="therapy-catalog__see-all"
                >
                  Lihat semua
                  <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
                </IonButton>
              }
            />
            <TherapyRecordPreview />
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
}
