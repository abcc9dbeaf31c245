import { splitDayTitle } from './dayTitle';
import { escapeHtml, escapeHtmlLines } from './escapeHtml';
import { getOrderedQuestions } from './orderedQuestions';
import { catalogue } from '../../i18n/catalogue';
import { currentLanguageId, findTranslation } from './translations';
import type { Answer, Lesson, LessonDay, Translate } from './types';

export type LessonTextMode = 'text' | 'html';

export interface LessonTextLocale {
  /** Language of the question texts, day titles and focus verse; the catalogue's when absent. */
  languageId?: number;
  /** Lookup for `lesson`, `lessonIntro`, `focusVerse` and `copyright`; the catalogue's when absent. */
  translate?: Translate;
}

// The app's catalogue in its current locale: what the member reads, rights notice included.
const catalogueLookup: Translate = (key) => catalogue.translateDynamic(key);

const DEFAULT_PRINT_FONT_SIZE = 12;

function lessonLabel(lesson: Lesson | null | undefined, translate: Translate): string {
  const lessonNumber = lesson?.lessonNumber;
  if (lessonNumber != null && Number(lessonNumber) === 0) return `${translate('lessonIntro')} `;
  return `${translate('lesson')} ${lessonNumber ?? ''}`;
}

// Title and subtitle apart, as the day view shows them: a written "\n" is no text to print.
function dayTitle(day: LessonDay, languageId: number) {
  const title = findTranslation(day.lessonDayTranslations, languageId)?.title;
  return splitDayTitle(title == null ? '' : String(title));
}

function sortDays(days: readonly LessonDay[] | null | undefined): LessonDay[] {
  if (!Array.isArray(days)) return [];
  return days
    .filter((day) => day != null)
    .sort((a, b) => (Number(a.dayOfWeek) || 0) - (Number(b.dayOfWeek) || 0));
}

function printStyle(fontSize: number | undefined): string {
  const paragraphSize = fontSize ?? DEFAULT_PRINT_FONT_SIZE;
  const everyElement = fontSize === undefined ? '' : ` * { font-size: ${fontSize}px !important; }`;
  return (
    '<style>' +
    '@page { margin: 1cm; } ' +
    // An answer keeps its indentation and runs of spaces as typed.
    'p { white-space: pre-wrap; } ' +
    '@media print { ' +
    'body { margin: 1cm; } ' +
    `p { font-size: ${paragraphSize}px; break-inside: avoid; page-break-inside: avoid; } ` +
    '@page { margin: 1cm; }' +
    everyElement +
    ' }' +
    '</style>'
  );
}

/**
 * A lesson's questions and answers, day by day: the share text in "text" mode, the print
 * HTML in any other mode. The print HTML escapes every text that comes from the member or the
 * service, so an answer prints exactly as typed; the share text carries them unchanged.
 */
export function lessonDaysToString(
  lesson: Lesson | null | undefined,
  days: readonly LessonDay[] | null | undefined,
  savedAnswers: readonly Answer[] | null | undefined,
  unsavedAnswers: readonly Answer[] | null | undefined,
  mode: LessonTextMode | string,
  printFontSize?: number | null,
  locale: LessonTextLocale = {},
): string {
  const languageId = locale.languageId ?? currentLanguageId();
  const translate = locale.translate ?? catalogueLookup;
  const label = lessonLabel(lesson, translate);
  const translation = findTranslation(lesson?.lessonTranslations, languageId);
  const focusVerse = translation?.focusVerse == null ? '' : String(translation.focusVerse);
  const copyright = translate('copyright');
  const isText = mode === 'text';

  let body = '';
  for (const day of sortDays(days)) {
    const { title, subtitle } = dayTitle(day, languageId);
    const questions = getOrderedQuestions(day, savedAnswers, unsavedAnswers, languageId);
    questions.forEach((question, i) => {
      const { questionNumber, questionText, answerText } = question;
      if (isText) {
        if (i === 0) body += subtitle ? `${title}\n${subtitle}\n\n` : `${title}\n\n`;
        body += `${questionNumber}. ${questionText}\n${answerText}\n\n`;
        return;
      }
      if (questionText === '') return;
      if (i === 0) {
        body += `<br><h3>${escapeHtml(title)}</h3>`;
        if (subtitle) body += `<h4>${escapeHtml(subtitle)}</h4>`;
      }
      body +=
        `<p>${escapeHtml(questionNumber)}. ${escapeHtml(questionText)}` +
        `<br>${escapeHtmlLines(answerText)}</p>`;
    });
  }
  body = body.trim();

  if (isText) return `${label}\n\n${focusVerse}\n\n${body}\n\n${copyright}`;

  const size =
    typeof printFontSize === 'number' && Number.isFinite(printFontSize) && printFontSize > 0
      ? printFontSize
      : undefined;
  const heading =
    translation !== undefined && focusVerse !== ''
      ? `<h2>${escapeHtml(translate('focusVerse'))}: ${escapeHtml(label)}<br><br>${escapeHtml(focusVerse)}</h2>`
      : '';
  const footer = `<br><br><footer><p>${escapeHtml(copyright)}</p></footer>`;
  return [printStyle(size), heading, body, footer].join('\n');
}
