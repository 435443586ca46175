/*
 * Shows one therapy module as a form to fill in, save, share or download. A TherapyFormController
 * kept for the life of the page holds the answers, the message and the saving flags; the page
 * subscribes to its version, re-reads its fields on each render, and sends input back through its
 * setters. The controller acts on the page through the callbacks it is given. Saving and sharing
 * run in the controller, while the PDF download runs here after the controller's validation. One
 * markup serves worksheets and questionnaires, switched by module.isAssessment.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, useIonToast } from '@ionic/react';
import {
  checkmarkCircle,
  downloadOutline,
  informationCircleOutline,
  saveOutline,
  sendOutline,
  checkmarkDoneOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { currentSessionProvider, apiClientProvider } from '@/providers/authState';
import { isSameOwner } from '@/providers/ownerKey';
import { exportServiceProvider } from '@/providers/storeProviders';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { assessmentSummary } from '@/ai/who5Dass21Scoring';
import { TherapyFieldKind, type TherapyModule } from '@/services/therapy/therapyCatalog';
import { worksheetPdfFileName, worksheetPdfLines } from '@/services/therapy/therapyPdf';
import { wibNow } from '@/time/wib';
import { AssessmentResultCard } from '@/widgets/assessment/AssessmentResultCard';
import { argbColor } from '@/widgets/assessment/argbColor';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { pickShareProfessional } from '@/widgets/shareProfessional/pickShareProfessional';
import { useSnackBar } from '@/widgets/snackBar';
import { StatusPill } from '@/widgets/StatusPill';
import { TherapyModuleIcon, therapyPictureUrl } from '@/widgets/therapy/TherapyModuleIcon';
import {
  _therapyAppBar,
  _therapyPanel,
  _therapySectionTitle,
  readableAccent,
} from '@/widgets/therapy/therapyStyles';
import { BreathingGuide } from '@/screens/therapy/BreathingGuide';
import { GuideSteps, HEADER_LABELS } from '@/screens/therapy/TherapyFormParts';
import { TherapyFormController } from '@/screens/therapy/therapyFormState';
import { _WorksheetFieldBlock } from '@/screens/therapy/WorksheetFieldBlock';

import '@/screens/therapy/therapyDetail.css';

/**
 * Both props reach the controller only when it is built on the first render. Changing them later
 * would redraw the texts but keep the old form, so showing another module or record needs a fresh
 * mount, for instance through a different key.
 */
export interface TherapyDetailScreenProps {
  module: TherapyModule;
  /** A saved worksheet to edit. */
  submission?: BackendTherapySubmission | null;
}

/** The one form for the eight worksheets and the WHO-5 and DASS-21 questionnaires. */
export function TherapyDetailScreen({ module, submission = null }: TherapyDetailScreenProps) {
  // The jotai store itself, not values read by hooks: the picker callback and the download read
  // atoms at the moment they run, so they get the current client and session without this page
  // subscribing to either.
  const container = useStore();
  const navigator = useNavigator();
  const snack = useSnackBar();
  const [presentToast, dismissToast] = useIonToast();
  // A ref rather than state, because callbacks that finish after an await must see the present
  // value; a captured state value would still say what was true when they were created.
  const mounted = useRef(true);
  // Every text containing "tersimpan" gets the extra rovak-therapy-toast class. The match is on
  // the wording and is case-sensitive, so rephrasing a success message also changes how its toast
  // looks.
  const toast = useCallback(
    (text: string) => {
      // The toast on display is dismissed before the next one is presented, so messages replace
      // each other instead of stacking. A failed dismissal is swallowed; otherwise the rejection
      // would skip the `then` and the new message would be lost.
      void dismissToast()
        .catch(() => undefined)
        .then(() =>
          presentToast({
            message: text,
            duration: 4000,
            position: 'bottom',
            cssClass: text.includes('tersimpan') ? 'rovak-snack-bar rovak-therapy-toast' : 'rovak-snack-bar',
          }),
        );
    },
    [presentToast, dismissToast],
  );
  // The lazy initializer keeps one controller across renders; creating it directly in the body
  // would throw away the typed answers on each render. It also means the controller holds the
  // callbacks of the first render, so anything that can change later has to be read through a ref
  // or the store, as `mounted` and `container` are.
  const [form] = useState(
    () =>
      new TherapyFormController(module, submission, container, {
        // Passed as a function so the controller can ask again after each await instead of relying
        // on an answer from construction time.
        isMounted: () => mounted.current,
        toast: (text) => toast(text),
        // Closes the page and hands the result to the navigator. The mount check matters when a
        // save ends after the user has left: an extra pop at that point could remove the page that
        // is now on top.
        close: (result) => {
          if (mounted.current) navigator.pop(result);
        },
        // The client is looked up when the picker opens, so a client replaced since the form was
        // built is picked up. isActive and token are passed through unchanged from the controller.
        pickProfessional: (_api, isActive, token) =>
          pickShareProfessional(
            container.get(apiClientProvider),
            { showSnackBar: (m) => snack(m) },
            isActive,
            token,
          ),
      }),
  );
  // Setting true here looks redundant beside the ref's initial value, but React's strict mode in
  // development runs setup, cleanup and setup again. Without this line the ref would stay false
  // after that cleanup, and `close` would do nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The controller is never replaced, so ordinary renders do not trigger this cleanup; it belongs
  // to the page's unmount.
  useEffect(() => () => form.dispose(), [form]);
  // The returned version is ignored: its change is only the signal to render, after which the
  // markup reads the controller's fields directly. A change to the form that leaves the version as
  // it was would not show up here. Both functions are passed detached from the form, so they have
  // to work without being called on it.
  useSyncExternalStore(form.subscribe, form.getVersion);

  const color = argbColor(module.color);
  // Headings, the kicker and the worksheet pill use this adjusted colour; the breathing guide and
  // the field blocks get the module's raw `color`.
  const accentText = readableAccent(color);
  const assessment = module.isAssessment;

  // Exports the answers as they stand on the form, without calling the controller's save. The
  // order matters: validate first, then gather everything the PDF needs, and only then start the
  // asynchronous export.
  const _download = async () => {
    const invalid = form._validationMessage(true);
    // Null means the answers are valid. Otherwise the text goes to the alert paragraph under the
    // fields, and no file is made.
    if (invalid !== null) {
      form.setMessage(invalid);
      return;
    }
    // The summary and the PDF lines are both built from this one reading, so the score in the file
    // belongs to the answers printed beside it.
    const answers = form._answers();
    const summary = assessmentSummary(module.moduleId, answers);
    // One clock reading serves both the PDF's lines and its file name. Two readings could
    // disagree, for example when midnight falls between them.
    const now = wibNow();
    const lines = worksheetPdfLines(module, answers, summary, now);
    // Remembered before the export starts, so that isCurrent can compare it with whoever is signed
    // in later. It turns false once the page unmounts or another account takes over, and it is
    // given to sharePdf as well as used for the error below.
    const owner = container.get(currentSessionProvider);
    // An owner key, not the session object: a token renewal must not drop the download.
    const isCurrent = () => mounted.current && isSameOwner(container.get(currentSessionProvider), owner);
    try {
      await container
        .get(exportServiceProvider)
        .sharePdf(
          isCurrent,
          worksheetPdfFileName(module.moduleId, now),
          lines,
          `Lembar Kerja ${module.title} — Rovak`,
        );
    } catch (error) {
      // Stays quiet if the user has left the page or switched account, since the failure would
      // then appear on a screen it has nothing to do with.
      if (isCurrent()) toast(`Gagal mengunduh. ${friendlyErrorMessage(error)}`);
    }
  };

  // Questionnaires count answered scale items, worksheets count filled fields. With 20 of 21 items
  // answered the pill reads "20/21 terjawab" in #8C4A10 and the progress strip stands at about
  // 0.95; at 21/21 the pill turns #0B6E58. The strip guards a total of zero, because 0/0 would
  // give NaN.
  const pill = assessment ? (
    <StatusPill
      label={`${form._answeredScaleCount}/${form._totalScaleCount} terjawab`}
      color={form._answeredScaleCount >= form._totalScaleCount ? '#0B6E58' : '#8C4A10'}
      icon={checkmarkDoneOutline}
      data-testid="therapy.form.pill"
    />
  ) : (
    <StatusPill
      label={`${form._filledWorksheetFields}/${form._worksheetTotal} Terisi`}
      color={accentText}
      data-testid="therapy.form.pill"
    />
  );
  // Serves only as a switch: a non-null summary makes the result card appear, and the card is
  // given the live answers rather than this value.
  const liveSummary = form._liveSummary;

  // Fields with several points store each one under its own key: field "x" with pointCount 3 uses
  // "x#0", "x#1" and "x#2". Reading and writing must build that key alike, or typed text would not
  // come back to its box. Values not yet set become an empty string, null or an empty set, so each
  // block gets a defined value. A module without fields shows neither the worksheet section nor
  // the buttons, and all three buttons are disabled while a save runs.
  return (
    <IonPage data-testid="therapy.form.page">
      {_therapyAppBar({
        title: assessment ? 'Asesmen' : module.category,
        subtitle: assessment ? null : 'MODUL TERAPI',
        // Pops without a result, unlike the controller's `close`, which passes one on.
        onBack: () => navigator.pop(),
      })}
      <IonContent className="therapy-detail__content">
        <main className="therapy-detail__main">
          <div className="therapy-detail__head">
            <TherapyModuleIcon module={module} size={50} />
            <div className="therapy-detail__head-text">
              {!assessment && (
                <div className="therapy-detail__kicker" style={{ color: accentText }}>
                  {HEADER_LABELS[module.moduleId] ?? module.category}
                </div>
              )}
              <h2 className="therapy-detail__title">{module.title}</h2>
            </div>
          </div>
          {_therapyPanel({
            children: (
              <div className="therapy-detail__about">
                {_therapySectionTitle({
                  text: 'Apa itu?',
                  icon: informationCircleOutline,
                  color: accentText,
                })}
                <p className="rovak-therapy-body therapy-detail__description">{module.description}</p>
              </div>
            ),
          })}
          {!assessment && module.guideSteps.length > 0 && <GuideSteps module={module} color={accentText} />}
          {module.moduleId === 'breathing' && <BreathingGuide form={form} color={color} />}
          {module.fields.length > 0 && (
            <section data-testid="therapy.form.fields" className="therapy-detail__fields">
              <div className="therapy-detail__fields-head">
                <img
                  src={therapyPictureUrl('worksheet')}
                  alt=""
                  aria-hidden="true"
                  className="therapy-detail__fields-picture"
                />
                <h2 className="therapy-detail__fields-title">Lembar Kerja</h2>
                {pill}
              </div>
              {assessment && (
                <ProgressStrip
                  value={form._totalScaleCount === 0 ? 0 : form._answeredScaleCount / form._totalScaleCount}
                  color="#8E44AD"
                  label="Pertanyaan terjawab"
                />
              )}
              {liveSummary !== null && (
                <AssessmentResultCard moduleId={module.moduleId} answers={form._liveAssessmentAnswers()} />
              )}
              <p className="therapy-detail__instructions">
                {assessment
                  ? 'Pilih jawaban yang paling sesuai untuk setiap pernyataan. Semua wajib dijawab agar skor valid.'
                  : 'Isi lembar kerja ini sesuai kondisimu. Hasilnya bisa disimpan ke Riwayat Terapi, diunduh, atau dikirim langsung ke profesional.'}
              </p>
              {module.fields.map((field) => (
                <_WorksheetFieldBlock
                  key={field.id}
                  field={field}
                  accentColor={color}
                  textValue={form._textControllers.get(field.id) ?? ''}
                  pointValues={
                    field.kind === TherapyFieldKind.points
                      ? Array.from(
                          { length: field.pointCount },
                          (_, i) => form._textControllers.get(`${field.id}#${i}`) ?? '',
                        )
                      : []
                  }
                  scaleValue={form._scaleValues.get(field.id) ?? null}
                  numberValue={form._numberValues.get(field.id) ?? null}
                  choiceValue={form._choiceValues.get(field.id) ?? null}
                  selectedOptions={new Set(form._multiChoiceValues.get(field.id) ?? [])}
                  beforeValue={form._beforeValues.get(field.id) ?? null}
                  afterValue={form._afterValues.get(field.id) ?? null}
                  onTextChanged={(text) => form.setText(field.id, text)}
                  onPointChanged={(i, text) => form.setText(`${field.id}#${i}`, text)}
                  onScaleSelected={(v) => form.setScale(field.id, v)}
                  onNumberChanged={(v) => form.setNumber(field.id, v)}
                  onChoiceSelected={(option) => form.setChoice(field.id, option)}
                  onOptionToggled={(option) => form.toggleOption(field.id, option)}
                  onBeforeSelected={(v) => form.setBefore(field.id, v)}
                  onAfterSelected={(v) => form.setAfter(field.id, v)}
                />
              ))}
            </section>
          )}
          {form._message !== null && (
            <p role="alert" data-testid="therapy.form.message" className="therapy-detail__message">
              {form._message}
            </p>
          )}
          {form._saved && (
            <div data-testid="therapy.form.saved" className="therapy-detail__saved">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" className="therapy-detail__saved-icon" />
              <span className="therapy-detail__saved-text">Lembar Kerja tersimpan di Riwayat Terapi.</span>
            </div>
          )}
          {module.fields.length > 0 && (
            <div className="therapy-detail__actions">
              <IonButton
                data-testid="therapy.form.save"
                disabled={form._saving}
                onClick={() => void form._submit()}
                className="therapy-detail__action therapy-detail__action--save"
              >
                {form._saving ? (
                  <IonSpinner
                    slot="start"
                    name="circular"
                    aria-hidden="true"
                    className="therapy-detail__saving"
                  />
                ) : (
                  <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
                )}
                <span className="therapy-detail__action-label">
                  {form._editing !== null ? 'Simpan Perubahan' : 'Simpan ke Riwayat Terapi'}
                </span>
              </IonButton>
              <IonButton
                data-testid="therapy.form.share"
                fill="solid"
                color="light"
                disabled={form._saving}
                onClick={() => void form._submit({ share: true })}
                className="therapy-detail__action therapy-detail__action--share"
              >
                <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
                <span className="therapy-detail__action-label">Simpan & Kirim ke Profesional</span>
              </IonButton>
              <IonButton
                data-testid="therapy.form.download"
                fill="outline"
                disabled={form._saving}
                onClick={() => void _download()}
                className="therapy-detail__action"
              >
                <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
                <span className="therapy-detail__action-label">Unduh Lembar Kerja</span>
              </IonButton>
            </div>
          )}
          <p className="therapy-detail__note">
            Catatan: konten ini bersifat edukasi dan alat bantu latihan, bukan pengganti diagnosis atau terapi
            profesional.
          </p>
        </main>
      </IonContent>
    </IonPage>
  );
}
