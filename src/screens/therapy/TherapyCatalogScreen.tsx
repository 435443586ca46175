import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { Fragment, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { allTherapyModules, moduleTaglines } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors, rovakTextStyles } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { SectionLabel } from '@/widgets/SectionLabel';
import { TherapyModuleIcon, therapyPictureUrl } from '@/widgets/therapy/TherapyModuleIcon';
import {
  _therapyAppBar,
  _therapyBodyStyle,
  _therapyPageColor,
  _therapyPanel,
} from '@/widgets/therapy/therapyStyles';
import { TherapyDetailScreen } from '@/screens/therapy/TherapyDetailScreen';
import { TherapyRecordPreview } from '@/screens/therapy/TherapyRecordPreview';
import { TherapySubmissionsScreen } from '@/screens/therapy/TherapySubmissionsScreen';

const CATEGORIES = [...new Set(allTherapyModules.map((module) => module.category))];

/** "Terapi Psikologis": the eight worksheets by category, and the newest saved records. */
export function TherapyCatalogScreen() {
  const navigator = useNavigator();
  const [selected, setSelected] = useState<string | null>(null);
  const chip = (label: string, value: string | null) => {
    const on = selected === value;
    return (
      <button
        key={label}
        type="button"
        aria-pressed={on}
        data-testid={`therapy.catalog.chip.${label}`}
        onClick={() => setSelected(value)}
        style={{
          flex: 'none',
          minHeight: '3rem',
          padding: '0 1rem',
          borderRadius: 9999,
          border: 'none',
          background: on ? '#8B2DB0' : rovakColors.white,
          color: on ? rovakColors.white : rovakColors.nearBlack,
          fontWeight: 700,
          fontSize: rem(14),
          boxShadow: on ? undefined : 'inset 0 0 0 1px rgba(0,0,0,0.08)',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <IonPage data-testid="therapy.catalog.page">
      {_therapyAppBar({
        title: 'Terapi Psikologis',
        onBack: navigator.length > 1 ? () => navigator.pop() : null,
      })}
      <IonContent style={{ '--background': _therapyPageColor } as StyleWithVars}>
        <main style={{ padding: '1.125rem', maxWidth: '40rem', margin: '0 auto' }}>
          {_therapyPanel({
            children: (
              <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'flex-start' }}>
                <img
                  src={therapyPictureUrl('worksheet')}
                  alt=""
                  aria-hidden="true"
                  style={{ width: '2.75rem', height: '2.75rem', flex: 'none' }}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <h2 style={{ margin: 0, fontSize: rem(16), color: '#8B2DB0', fontWeight: 800 }}>
                    Lembar Kerja Pasien
                  </h2>
                  <p style={{ ..._therapyBodyStyle, margin: '0.25rem 0 0' }}>
                    Isi lembar kerja pada tiap modul dan simpan ke Riwayat Terapi. Hasil dapat diunduh maupun
                    dikirimkan langsung ke profesional.
                  </p>
                </div>
              </div>
            ),
          })}
          <div
            role="group"
            aria-label="Kategori modul"
            style={{
              display: 'flex',
              gap: '0.5rem',
              overflowX: 'auto',
              marginTop: '1.125rem',
              paddingBottom: '0.25rem',
            }}
          >
            {chip('Semua Modul', null)}
            {CATEGORIES.map((category) => chip(category, category))}
          </div>
          {CATEGORIES.filter((category) => selected === null || selected === category).map((category) => {
            const modules = allTherapyModules.filter((module) => module.category === category);
            return (
              <section
                key={category}
                data-testid={`therapy.catalog.group.${category}`}
                style={{ marginTop: '1rem' }}
              >
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'baseline',
                    gap: '0.5rem',
                    flexWrap: 'wrap',
                    marginBottom: '0.75rem',
                  }}
                >
                  <h2
                    style={{
                      flex: '1 1 8rem',
                      margin: 0,
                      fontSize: rem(17),
                      fontWeight: 800,
                      color: rovakColors.nearBlack,
                    }}
                  >
                    {category}
                  </h2>
                  <span
                    style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}
                  >{`${modules.length} Modul`}</span>
                </div>
                <div style={{ display: 'grid', gap: '0.625rem' }}>
                  {modules.map((module) => (
                    <Fragment key={module.moduleId}>
                      {_therapyPanel({
                        flush: true,
                        children: (
                          <button
                            type="button"
                            data-testid={`therapy.catalog.module.${module.moduleId}`}
                            onClick={() => void navigator.push(page(TherapyDetailScreen, { module }))}
                            style={{
                              display: 'flex',
                              alignItems: 'center',
                              gap: '0.75rem',
                              width: '100%',
                              minHeight: '4rem',
                              padding: '0.3125rem 0.75rem',
                              background: 'none',
                              border: 'none',
                              textAlign: 'left',
                              cursor: 'pointer',
                            }}
                          >
                            <TherapyModuleIcon module={module} size={44} />
                            <span style={{ flex: 1, minWidth: 0 }}>
                              <span
                                style={{ display: 'block', fontWeight: 800, color: rovakColors.nearBlack }}
                              >
                                {module.title}
                              </span>
                              <span
                                style={{
                                  ...rovakTextStyles.bodySmall,
                                  color: rovakColors.subtleText,
                                  display: '-webkit-box',
                                  WebkitLineClamp: 2,
                                  WebkitBoxOrient: 'vertical',
                                  overflow: 'hidden',
                                }}
                              >
                                {moduleTaglines[module.moduleId] ?? ''}
                              </span>
                            </span>
                            <IonIcon
                              icon={chevronForward}
                              aria-hidden="true"
                              style={{ color: rovakColors.subtleText }}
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
          <div style={{ marginTop: '0.875rem' }}>
            <SectionLabel
              title="Riwayat Terapi"
              trailing={
                <IonButton
                  fill="clear"
                  data-testid="therapy.catalog.seeAll"
                  onClick={() => void navigator.push(page(TherapySubmissionsScreen, {}))}
                  style={{ margin: 0, minHeight: '3rem' }}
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
