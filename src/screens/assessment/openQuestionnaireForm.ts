import { page } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { TherapyDetailScreen } from '@/screens/therapy/TherapyDetailScreen';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';

/**
 * WHO-5 and DASS-21 are filled on the therapy library's form; each save is a new result. Completes when
 * the form closes; null when the catalogue has no such module.
 */
export function openQuestionnaireForm(
  navigator: Pick<RovakNavigator, 'push'>,
  moduleId: string,
): Promise<unknown> | null {
  const module = findTherapyModuleById(moduleId);
  if (module === null) return null;
  return navigator.push(page(TherapyDetailScreen, { module }));
}
