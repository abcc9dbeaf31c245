/*
 * Pins the exact output of lessonDaysToString as plain share text and as print HTML. Small
 * builders make lessons, days and questions, and most cases pass a fixed English locale so that
 * the result does not depend on the display language. Later groups leave the locale out and set
 * the catalogue's shared currentLocale instead, restoring it after each test. Many expectations
 * compare whole strings, so a changed line break or space fails them.
 */
import { catalogue } from '../../i18n/catalogue';
import { getOrderedQuestions } from './orderedQuestions';
import { lessonDaysToString } from './lessonText';
import type { Answer, Lesson, LessonDay, Question, Translate } from './types';

const texts: Record<string, string> = {
  lesson: 'Lesson',
  lessonIntro: 'Lesson INT',
  focusVerse: 'Focus Verse',
  copyright: '© Orrendale. Class members may print for class use.',
};
/**
 * A key without a text comes back as itself, so a label missing from the table shows up in the
 * output instead of throwing.
 */
const translate: Translate = (key) => texts[key] ?? key;
const en = { languageId: 1, translate };

/**
 * Without a text the question has no translation at all, which is how the tests make a question
 * that share text keeps and print leaves out.
 */
function q(id: number, questionNumber: number, sub: string | null, text?: string): Question {
  return {
    lessonDayQuestionId: id,
    questionNumber,
    questionSubNumber: sub,
    lessonDayQuestionTranslations:
      text === undefined ? [] : [{ languageId: 1, questionText: text }],
  };
}

/**
 * An undefined title gives an empty translation list, not a translation with an empty title.
 */
function day(dayOfWeek: number, title: string | undefined, questions: Question[]): LessonDay {
  return {
    lessonDayId: dayOfWeek * 10,
    dayOfWeek,
    lessonDayTranslations: title === undefined ? [] : [{ languageId: 1, title }],
    lessonDayQuestions: questions,
  };
}

/**
 * Deliberately out of order: day 2 comes before day 1, and day 1 lists 3a, 3, 2. The expected
 * output runs 2, 3, 3a, 4, so neither array order nor id order would pass (3a has id 3, while 3
 * has id 1).
 */
const days = [
  day(2, 'Day Two', [q(4, 4, null, 'Fourth?')]),
  day(1, 'Day One', [q(3, 3, 'a', 'Third a?'), q(1, 3, null, 'Read 3.'), q(2, 2, null, 'Second?')]),
];

/**
 * The id is 100 above the number, so a label built from the id by mistake would read "Lesson 105"
 * instead of "Lesson 5". An empty focus verse still creates a translation; an undefined one does
 * not.
 */
function lesson(lessonNumber: number, focusVerse?: string): Lesson {
  return {
    lessonId: 100 + lessonNumber,
    lessonNumber,
    lessonTranslations: focusVerse === undefined ? [] : [{ languageId: 1, focusVerse }],
  };
}

const saved: Answer[] = [
  { lessonDayQuestionId: 2, answerText: 'saved two' },
  { lessonDayQuestionId: 4, answerText: 'saved four' },
];
/**
 * Edits question 4, which also has a saved answer, so "saved four" must not appear. The line break
 * shows how each mode writes an answer of several lines.
 */
const unsaved: Answer[] = [{ lessonDayQuestionId: 4, answerText: 'line one\nline two' }];

describe('lessonDaysToString, share text', () => {
  test('days in order, numbers, answers and the closing rights notice', () => {
    // Questions 3 and 3a have no answer but keep its empty line, hence three line breaks after
    // their text. The last question ends without trailing breaks, and two breaks then set off the
    // rights notice.
    expect(
      lessonDaysToString(lesson(5, 'John 3:16'), days, saved, unsaved, 'text', undefined, en),
    ).toBe(
      'Lesson 5\n\nJohn 3:16\n\n' +
        'Day One\n\n' +
        '2. Second?\nsaved two\n\n' +
        '3. Read 3.\n\n\n' +
        '3a. Third a?\n\n\n' +
        'Day Two\n\n' +
        '4. Fourth?\nline one\nline two' +
        '\n\n© Orrendale. Class members may print for class use.',
    );
  });

  test('the introduction lesson starts with "Lesson INT", one space and two line breaks', () => {
    const result = lessonDaysToString(lesson(0, 'Verse'), [], [], [], 'text', undefined, en);
    expect(result.startsWith('Lesson INT \n\n')).toBe(true);
  });

  test('without a translation in the language the second block is empty', () => {
    const result = lessonDaysToString(lesson(2), [], [], [], 'text', undefined, en);
    // Label, focus verse, body and notice are joined by two line breaks each. With verse and body
    // empty, six breaks stand in a row, and splitting at pairs gives two empty pieces in the
    // middle.
    expect(result.split('\n\n')).toEqual(['Lesson 2', '', '', texts.copyright]);
  });

  test('questions without text are included, a missing title is empty, and the body is trimmed', () => {
    const result = lessonDaysToString(
      lesson(1),
      [day(1, undefined, [q(1, 1, null)])],
      [],
      [],
      'text',
      0,
      en,
    );
    // Four breaks follow the label: two before the empty verse and two after it. The breaks of the
    // missing title and the space after "1." are trimmed from the body; untrimmed, the text would
    // differ at both ends of "1.".
    expect(result).toBe(`Lesson 1\n\n\n\n1.\n\n${texts.copyright}`);
  });

  test('markup in answers is shared as typed', () => {
    const typed = [{ lessonDayQuestionId: 4, answerText: '<img src=x onerror=alert(1)> & a < b' }];
    const result = lessonDaysToString(lesson(1), days, [], typed, 'text', undefined, en);
    expect(result).toContain('4. Fourth?\n<img src=x onerror=alert(1)> & a < b');
  });

  test('picks the texts of the language given', () => {
    // The later lessonTranslations replaces the whole list from the spread, so the English verse
    // is gone and only language 2 remains.
    const es: Lesson = {
      ...lesson(1, 'en verse'),
      lessonTranslations: [{ languageId: 2, focusVerse: 'Juan 3:16' }],
    };
    const esDay: LessonDay = {
      lessonDayId: 1,
      dayOfWeek: 1,
      lessonDayTranslations: [
        { languageId: 1, title: 'One' },
        { languageId: 2, title: 'Uno' },
      ],
      lessonDayQuestions: [
        {
          lessonDayQuestionId: 1,
          questionNumber: 1,
          lessonDayQuestionTranslations: [{ languageId: 2, questionText: '¿Qué?' }],
        },
      ],
    };
    // Language id and translate are independent: the lesson's own texts come out in Spanish, while
    // the label and the notice stay English because the fixed table supplies them.
    const result = lessonDaysToString(es, [esDay], [], [], 'text', undefined, {
      languageId: 2,
      translate,
    });
    expect(result).toBe(`Lesson 1\n\nJuan 3:16\n\nUno\n\n1. ¿Qué?\n\n${texts.copyright}`);
  });
});

describe('lessonDaysToString, print HTML', () => {
  // The pattern [\s\S] also matches line breaks. HTML without a style element gives an empty
  // string, so the toContain checks fail plainly.
  const style = (html: string) => /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

  test('pieces in order', () => {
    const html = lessonDaysToString(lesson(5, 'John 3:16'), days, saved, unsaved, 'html', 15, en);
    // Splitting works because the line breaks stand only between the four pieces. A raw break left
    // in the answer to question 4 would cut the body short and shift the footer, and both
    // comparisons would fail.
    const [styleEl, heading, body, footer] = html.split('\n');
    expect(styleEl).toMatch(/^<style>.*<\/style>$/);
    expect(heading).toBe('<h2>Focus Verse: Lesson 5<br><br>John 3:16</h2>');
    expect(body).toBe(
      '<br><h3>Day One</h3>' +
        '<p>2. Second?<br>saved two</p>' +
        '<p>3. Read 3.<br></p>' +
        '<p>3a. Third a?<br></p>' +
        '<br><h3>Day Two</h3>' +
        '<p>4. Fourth?<br>line one<br>line two</p>',
    );
    expect(footer).toBe(`<br><br><footer><p>${texts.copyright}</p></footer>`);
  });

  // Undefined, 0 and null all mean no chosen size: paragraphs fall back to 12px and no rule for
  // every element is written. With 15 both appear, and the latter is marked !important.
  test.each<[string, number | null | undefined, string, boolean]>([
    ['no font size', undefined, '12px', false],
    ['font size 0', 0, '12px', false],
    ['font size null', null, '12px', false],
    ['font size 15', 15, '15px', true],
  ])('%s: paragraphs at %s', (_name, size, paragraphSize, everyElement) => {
    const css = style(lessonDaysToString(lesson(1), days, [], [], 'html', size, en));
    expect(css).toContain('@page { margin: 1cm; }');
    expect(css).toMatch(/@media print \{ body \{ margin: 1cm; \}/);
    expect(css).toContain(
      `p { font-size: ${paragraphSize}; break-inside: avoid; page-break-inside: avoid; }`,
    );
    expect(css.includes('* {')).toBe(everyElement);
    if (everyElement) expect(css).toContain('* { font-size: 15px !important; }');
  });

  test('the introduction lesson labels the focus verse "Lesson INT "', () => {
    const html = lessonDaysToString(lesson(0, 'Verse'), [], [], [], 'html', undefined, en);
    expect(html).toContain('<h2>Focus Verse: Lesson INT <br><br>Verse</h2>');
  });

  test.each([
    ['no translation', lesson(3)],
    ['an empty focus verse', lesson(3, '')],
  ])('no focus-verse heading with %s', (_name, l) => {
    expect(lessonDaysToString(l, days, [], [], 'html', undefined, en)).not.toContain('<h2>');
  });

  test('questions without text are left out, and so is the title when the first has none', () => {
    // Day 1 opens with a question without text, so its title goes although question 2 still
    // prints. Day 2 opens with a text, so its title stays although question 4 is dropped.
    const d = [
      day(1, 'Untitled start', [q(1, 1, null), q(2, 2, null, 'Asked?')]),
      day(2, 'Titled', [q(3, 3, null, 'First?'), q(4, 4, null)]),
    ];
    const html = lessonDaysToString(lesson(1), d, [], [], 'html', undefined, en);
    expect(html).not.toContain('Untitled start');
    // The closing line break marks the end of the body, so nothing may follow question 3's
    // paragraph on that line.
    expect(html).toContain('<p>2. Asked?<br></p><br><h3>Titled</h3><p>3. First?<br></p>\n');
    expect(html).not.toContain('<p>1.');
    expect(html).not.toContain('<p>4.');
  });

  // These rows depend on escaping before line breaks turn into elements; the other way round, the
  // inserted break elements would be escaped and print as text. The last row needs \r\n taken as
  // one break, as matching \r and \n singly would give two.
  test.each([
    ['a tag with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a comparison', 'a < b', 'a &lt; b'],
    ['quotes and ampersands', `"Tom" & 'Jerry'`, '&quot;Tom&quot; &amp; &#39;Jerry&#39;'],
    [
      'a closing tag then markup on a new line',
      '</p>\n<script>x()</script>',
      '&lt;/p&gt;<br>&lt;script&gt;x()&lt;/script&gt;',
    ],
    ['Windows line breaks', 'one\r\ntwo\rthree', 'one<br>two<br>three'],
  ])('answers print as typed: %s', (_name, answerText, printed) => {
    const html = lessonDaysToString(
      lesson(1),
      days,
      [],
      [{ lessonDayQuestionId: 4, answerText }],
      'html',
      undefined,
      en,
    );
    expect(html).toContain(`<p>4. Fourth?<br>${printed}</p>`);
  });

  test('question texts, day titles and the focus verse are escaped too', () => {
    const d = [day(1, 'Day <b>1</b>', [q(1, 1, null, 'Is 2 > 1 & "true"?')])];
    const html = lessonDaysToString(lesson(1, "God's <love>"), d, [], [], 'html', undefined, en);
    expect(html).toContain('<h3>Day &lt;b&gt;1&lt;/b&gt;</h3>');
    expect(html).toContain('<p>1. Is 2 &gt; 1 &amp; &quot;true&quot;?<br></p>');
    expect(html).toContain('<br><br>God&#39;s &lt;love&gt;</h2>');
    // The closing bracket in the pattern keeps it from matching the line-break elements that
    // belong to the page.
    expect(html).not.toMatch(/<(b|love)>/);
  });

  test('any mode other than "text" prints HTML', () => {
    expect(lessonDaysToString(lesson(1), days, [], [], 'print', undefined, en)).toMatch(/^<style>/);
  });
});

describe('lessonDaysToString with what the service may omit', () => {
  // Answers and locale are left out in both modes as well. The last row puts a day without
  // dayOfWeek beside a normal one, so that ordering has to cope with a missing place.
  test.each<[string, Lesson | null, LessonDay[] | undefined]>([
    ['no days', lesson(1), undefined],
    ['no lesson', null, days],
    [
      'no translations at all',
      { lessonId: 1, lessonNumber: 1 },
      [{ lessonDayId: 1, dayOfWeek: 1 }],
    ],
    ['days without a place', lesson(1), [{ lessonDayId: 1 } as LessonDay, days[0] as LessonDay]],
  ])('%s does not throw', (_name, l, d) => {
    expect(() => lessonDaysToString(l, d, undefined, undefined, 'text')).not.toThrow();
    expect(() => lessonDaysToString(l, d, undefined, undefined, 'html')).not.toThrow();
  });

  test('English labels without a catalogue lookup', () => {
    // No locale is passed, so the labels follow the display language. This relies on the catalogue
    // being in English at this point, which is why tests that change it must restore it.
    expect(lessonDaysToString(lesson(0), [], [], [], 'text').startsWith('Lesson INT \n\n')).toBe(
      true,
    );
    expect(lessonDaysToString(lesson(4, 'v'), [], [], [], 'html')).toContain(
      '<h2>Focus Verse: Lesson 4',
    );
  });
});

describe('lessonDaysToString in the display locale', () => {
  // Runs while the tests are being collected, before any of them sets a locale, so it is the
  // starting value that afterEach puts back.
  const before = catalogue.currentLocale;
  afterEach(() => {
    catalogue.currentLocale = before;
  });

  // Carries both languages, so the result shows which one was chosen and not merely which one was
  // available.
  const esLesson: Lesson = {
    lessonId: 1,
    lessonNumber: 1,
    lessonTranslations: [
      { languageId: 1, focusVerse: 'John 1:1' },
      { languageId: 2, focusVerse: 'Juan 1:1' },
    ],
  };
  const esDays: LessonDay[] = [
    {
      lessonDayId: 1,
      dayOfWeek: 1,
      lessonDayTranslations: [
        { languageId: 1, title: 'One' },
        { languageId: 2, title: 'Uno' },
      ],
      lessonDayQuestions: [
        {
          lessonDayQuestionId: 1,
          questionNumber: 1,
          lessonDayQuestionTranslations: [
            { languageId: 1, questionText: 'What?' },
            { languageId: 2, questionText: '¿Qué?' },
          ],
        },
      ],
    },
  ];

  test.each(['en', 'es', 'zh-hans', 'zh-hant'])(
    'called without a locale in %s: labels and the rights notice of that language',
    (code) => {
      catalogue.currentLocale = code;
      const copyright = catalogue.translate('copyright');
      expect(copyright.length).toBeGreaterThan(20);
      const text = lessonDaysToString(lesson(0), [], [], [], 'text');
      expect(text).toBe(`${catalogue.translate('lessonIntro')} \n\n\n\n\n\n${copyright}`);
      // Has a focus verse for ids 1 to 4, because print leaves out the heading, and the labels
      // checked here with it, when the display language has no verse.
      const everyLanguage: Lesson = {
        lessonId: 2,
        lessonNumber: 2,
        lessonTranslations: [1, 2, 3, 4].map((languageId) => ({ languageId, focusVerse: 'v' })),
      };
      const html = lessonDaysToString(everyLanguage, [], [], [], 'html');
      expect(html).toContain(`<footer><p>${copyright}</p></footer>`);
      expect(html).toContain(
        `<h2>${catalogue.translate('focusVerse')}: ${catalogue.translate('lesson')} 2`,
      );
    },
  );

  test('called without a locale, the texts of the lessons are those of the display language', () => {
    catalogue.currentLocale = 'es';
    expect(lessonDaysToString(esLesson, esDays, [], [], 'text')).toBe(
      `Lección 1\n\nJuan 1:1\n\nUno\n\n1. ¿Qué?\n\n${catalogue.translate('copyright')}`,
    );
    // The ordered questions must follow the display language too, or the day view and the shared
    // text could differ in language.
    expect(getOrderedQuestions(esDays[0], [], [])[0]?.questionText).toBe('¿Qué?');
  });

  test('language ids sent as text match by value', () => {
    // The cast passes the id as the string "2" where the type says number. A strict comparison
    // with 2 would find no translation and leave the verse empty.
    const textIds: Lesson = {
      lessonId: 1,
      lessonNumber: 1,
      lessonTranslations: [{ languageId: '2' as unknown as number, focusVerse: 'Juan 1:1' }],
    };
    expect(
      lessonDaysToString(textIds, [], [], [], 'text', undefined, { languageId: 2, translate }),
    ).toContain('Juan 1:1');
  });

  test('the lesson label is service text: escaped in the print heading', () => {
    // Puts markup where a number is expected. The verse "v" is kept, since without it no heading
    // would print and there would be nothing to check.
    const odd = { ...lesson(1, 'v'), lessonNumber: '<b>1</b>' as unknown as number };
    const html = lessonDaysToString(odd, [], [], [], 'html', undefined, en);
    expect(html).toContain('<h2>Focus Verse: Lesson &lt;b&gt;1&lt;/b&gt;<br><br>v</h2>');
    expect(html).not.toContain('<b>');
  });
});

describe('day titles and answers as the day view shows them', () => {
  // Returns days and answers as a pair; as const keeps the two positions typed separately, so
  // destructuring gives each its own type.
  const one = (title: string, answerText = 'ok') =>
    [[day(1, title, [q(1, 1, null, 'Asked?')])], [{ lessonDayQuestionId: 1, answerText }]] as const;

  // In these literals \\n is a backslash followed by n, while \n is a real line break. In the last
  // row the written one is read as a break first, giving the lines One, Two and Three, of which
  // the first two are kept.
  test.each([
    ['a written \\n', 'Genesis 12:1-2\\nA first reading', 'Genesis 12:1-2', 'A first reading'],
    ['a line break', 'Day 1: John 1:1-5\nA first reading', 'Day 1: John 1:1-5', 'A first reading'],
    ['no subtitle', 'Day One', 'Day One', ''],
    ['a third line, dropped', 'One\\nTwo\nThree', 'One', 'Two'],
  ])(
    '%s: title and subtitle apart, in the share text and the print',
    (_n, raw, title, subtitle) => {
      const [d, answers] = one(raw);
      const text = lessonDaysToString(lesson(1), d, [], answers, 'text', undefined, en);
      // Title and subtitle are one break apart, with a blank line before the question. Without a
      // subtitle that blank line follows the title directly, so no empty line stands in for it.
      expect(text).toContain(subtitle ? `${title}\n${subtitle}\n\n1. Asked?` : `${title}\n\n1.`);
      expect(text).not.toContain('\\n');
      const html = lessonDaysToString(lesson(1), d, [], answers, 'html', undefined, en);
      expect(html).toContain(
        `<br><h3>${title}</h3>${subtitle ? `<h4>${subtitle}</h4>` : ''}<p>1. Asked?`,
      );
      expect(html).not.toContain('\\n');
    },
  );

  test('an answer keeps its indentation and runs of spaces in the print', () => {
    const [d, answers] = one('Day', '  first\n    indented   twice');
    const html = lessonDaysToString(lesson(1), d, [], answers, 'html', undefined, en);
    expect(html).toContain('<p>1. Asked?<br>  first<br>    indented   twice</p>');
    // Keeping the spaces in the HTML is not enough, since browsers collapse runs of them by
    // default. The pre-wrap rule makes them visible on paper, so both are checked.
    expect(/<style>([\s\S]*?)<\/style>/.exec(html)?.[1]).toContain('p { white-space: pre-wrap; }');
  });
});
