// The two seed studies: which lessons they hold, their passage lines, themes, focus verses and
// the passages each day reads. Question texts come from the day plans in questions.ts.
import type { Localized } from './locales';

/** [scriptureId, range] as the lessons refer to a passage. */
export type RefSource = [number, string];

/**
 * A lesson takes one of two forms. A numbered lesson has a theme and six days; the introduction
 * has number 0, no theme and an empty days list. buildMaterials tests days.length to decide
 * whether questions audio exists, so a lesson with days but no questions would still get a
 * recording.
 */
export interface LessonSource {
  /**
   * In the data this is studyId times 100 plus lessonNumber: study 26 and lesson 30 give 2630.
   * Material ids, online lesson ids and the names of the notes files are derived from it, so
   * changing it means renaming files such as files/notes/2601-en.html. The ids 2403, 2404, 2601
   * and 2602 are also singled out in materials.ts for special cases.
   */
  lessonId: number;
  /**
   * Numbers may have gaps, as from 4 to 30. Two values carry meaning elsewhere: 0 marks the
   * introduction, and 30 makes buildMaterials leave out the notes. The number also sets the start
   * date of an online lesson, one week per step, so 30 falls 30 weeks after the introduction.
   */
  lessonNumber: number;
  /**
   * One English string without translations. The online-class lessons use it as their title.
   */
  title: string;
  /**
   * The passage line of the lesson. Localized requires all four locales, so a missing language is
   * a type error here, unlike in a study's names.
   */
  scripture: Localized;
  /** Fills {theme} in the questions; the introduction has none. */
  theme?: Localized;
  /**
   * verse is the number within the chapter, not a position in the passage: passage 806 with verse
   * 12 means 8:12. It must lie inside that passage, because verseText throws otherwise. The
   * passage need not be one the lesson reads, as the introductions show, which have a focus but no
   * days.
   */
  focus: { scriptureId: number; verse: number };
  /** Passages of days 1..6; empty for the introduction. */
  days: RefSource[][];
}

/**
 * Groups lessons under one year and one active flag. Both reach further than the study itself:
 * buildMaterials takes dates from the year and creates online-class lessons just for an active
 * study.
 */
export interface StudySource {
  studyId: number;
  /**
   * Goes into the creation times of materials, such as 2026-01-05, and into the start dates of
   * online lessons. The content test expects 2026 for the active study and an earlier year for an
   * inactive one.
   */
  releaseYear: number;
  /**
   * The content test allows exactly one active study. Turning a second one on would also add its
   * lessons to the online classes.
   */
  isActive: boolean;
  code: string;
  displayName: string;
  /** A study may lack a language, so the app falls back to the book name. */
  names: Partial<Localized>;
  /**
   * Materials and online lessons are generated in this order. The content test wants an
   * introduction and at least four numbered lessons in each study, and lesson 30 in the active
   * one.
   */
  lessons: LessonSource[];
}

/**
 * Ranges repeat the chapter on both sides, "12:1-12:2" and not "12:1-2", because the content test
 * checks that form and shortRange shortens it for readers. Days 1 to 5 read one passage and day 6
 * reads two; a passage may return on several days or in another lesson, as 901 does in lesson
 * 2402. A new scriptureId needs a passage record with that id. The tests read the generated JSON,
 * so an edit here has no effect on them until generate.ts has run again.
 */
export const studies: StudySource[] = [
  {
    studyId: 26,
    releaseYear: 2026,
    isActive: true,
    code: 'JHN',
    displayName: 'John',
    names: {
      en: 'John: Life in His Name',
      es: 'Juan: Vida en su nombre',
      'zh-hans': '约翰福音：因他的名得生命',
      'zh-hant': '約翰福音：因他的名得生命',
    },
    lessons: [
      {
        lessonId: 2600,
        lessonNumber: 0,
        title: 'Introduction',
        scripture: {
          en: 'Introduction to John',
          es: 'Introducción a Juan',
          'zh-hans': '约翰福音导论',
          'zh-hant': '約翰福音導論',
        },
        focus: { scriptureId: 811, verse: 31 },
        days: [],
      },
      {
        lessonId: 2601,
        lessonNumber: 1,
        title: 'The Word Became Flesh',
        scripture: {
          en: 'John 1',
          es: 'Juan 1',
          'zh-hans': '约翰福音 1章',
          'zh-hant': '約翰福音 1章',
        },
        theme: {
          en: 'the Word who became flesh',
          es: 'el Verbo que se hizo carne',
          'zh-hans': '成了肉身的道',
          'zh-hant': '成了肉身的道',
        },
        focus: { scriptureId: 802, verse: 14 },
        days: [
          [[801, '1:1-1:5']],
          [[802, '1:14']],
          [[801, '1:4-1:5']],
          [[802, '1:14']],
          [[801, '1:1-1:3']],
          [
            [801, '1:1-1:5'],
            [802, '1:14'],
          ],
        ],
      },
      {
        lessonId: 2602,
        lessonNumber: 2,
        title: 'New Birth and Living Water',
        scripture: {
          en: 'John 3–4',
          es: 'Juan 3–4',
          'zh-hans': '约翰福音 3–4章',
          'zh-hant': '約翰福音 3–4章',
        },
        theme: {
          en: 'the gift of eternal life',
          es: 'el regalo de la vida eterna',
          'zh-hans': '神所赐的永生',
          'zh-hant': '神所賜的永生',
        },
        focus: { scriptureId: 803, verse: 16 },
        days: [
          [[803, '3:16-3:17']],
          [[804, '4:13-4:14']],
          [[803, '3:16']],
          [[804, '4:14']],
          [[803, '3:17']],
          [
            [803, '3:16-3:17'],
            [804, '4:13-4:14'],
          ],
        ],
      },
      {
        lessonId: 2603,
        lessonNumber: 3,
        title: 'The Bread and the Light',
        scripture: {
          en: 'John 6–8',
          es: 'Juan 6–8',
          'zh-hans': '约翰福音 6–8章',
          'zh-hant': '約翰福音 6–8章',
        },
        theme: {
          en: 'Jesus, the bread of life and the light of the world',
          es: 'Jesús, el pan de vida y la luz del mundo',
          'zh-hans': '生命的粮和世界的光',
          'zh-hant': '生命的糧和世界的光',
        },
        focus: { scriptureId: 806, verse: 12 },
        days: [
          [[805, '6:35']],
          [[806, '8:12']],
          [[805, '6:35']],
          [[806, '8:12']],
          [[805, '6:35']],
          [
            [805, '6:35'],
            [806, '8:12'],
          ],
        ],
      },
      {
        lessonId: 2604,
        lessonNumber: 4,
        title: 'The Good Shepherd',
        scripture: {
          en: 'John 10–11',
          es: 'Juan 10–11',
          'zh-hans': '约翰福音 10–11章',
          'zh-hant': '約翰福音 10–11章',
        },
        theme: {
          en: 'the shepherd who gives his life',
          es: 'el pastor que da su vida',
          'zh-hans': '为羊舍命的好牧人',
          'zh-hant': '為羊捨命的好牧人',
        },
        focus: { scriptureId: 808, verse: 25 },
        days: [
          [[807, '10:11']],
          [[808, '11:25-11:26']],
          [[807, '10:11']],
          [[808, '11:25']],
          [[808, '11:26']],
          [
            [807, '10:11'],
            [808, '11:25-11:26'],
          ],
        ],
      },
      {
        lessonId: 2630,
        lessonNumber: 30,
        title: 'The Way, the Vine and the Purpose',
        scripture: {
          en: 'John 14–21',
          es: 'Juan 14–21',
          'zh-hans': '约翰福音 14–21章',
          'zh-hant': '約翰福音 14–21章',
        },
        theme: {
          en: 'remaining in Jesus',
          es: 'permanecer en Jesús',
          'zh-hans': '常在主里面',
          'zh-hant': '常在主裡面',
        },
        focus: { scriptureId: 810, verse: 5 },
        days: [
          [[809, '14:6']],
          [[810, '15:5']],
          [[811, '20:31']],
          [[809, '14:6']],
          [[810, '15:5']],
          [
            [811, '20:31'],
            [809, '14:6'],
          ],
        ],
      },
    ],
  },
  {
    studyId: 24,
    releaseYear: 2024,
    isActive: false,
    code: 'GEN',
    displayName: 'Genesis',
    // No Traditional Chinese name: the lessons list shows the book name instead.
    names: {
      en: 'Genesis: Beginnings',
      es: 'Génesis: Los comienzos',
      'zh-hans': '创世记：万物的起源',
    },
    lessons: [
      {
        lessonId: 2400,
        lessonNumber: 0,
        title: 'Introduction',
        scripture: {
          en: 'Introduction to Genesis',
          es: 'Introducción a Génesis',
          'zh-hans': '创世记导论',
          'zh-hant': '創世記導論',
        },
        focus: { scriptureId: 901, verse: 1 },
        days: [],
      },
      {
        lessonId: 2401,
        lessonNumber: 1,
        title: 'In the Beginning',
        scripture: {
          en: 'Genesis 1–2',
          es: 'Génesis 1–2',
          'zh-hans': '创世记 1–2章',
          'zh-hant': '創世記 1–2章',
        },
        theme: {
          en: 'God the Creator',
          es: 'Dios el Creador',
          'zh-hans': '创造万有的神',
          'zh-hant': '創造萬有的神',
        },
        focus: { scriptureId: 901, verse: 1 },
        days: [
          [[901, '1:1-1:3']],
          [[902, '1:27']],
          [[903, '2:7']],
          [[901, '1:3']],
          [[902, '1:27']],
          [
            [901, '1:1-1:3'],
            [903, '2:7'],
          ],
        ],
      },
      {
        lessonId: 2402,
        lessonNumber: 2,
        title: 'The Call of Abram',
        scripture: {
          en: 'Genesis 12',
          es: 'Génesis 12',
          'zh-hans': '创世记 12章',
          'zh-hant': '創世記 12章',
        },
        theme: {
          en: "trusting God's call",
          es: 'confiar en el llamado de Dios',
          'zh-hans': '信靠神的呼召',
          'zh-hant': '信靠神的呼召',
        },
        focus: { scriptureId: 904, verse: 1 },
        days: [
          [[904, '12:1-12:2']],
          [[904, '12:1']],
          [[904, '12:2']],
          [[904, '12:1-12:2']],
          [[904, '12:2']],
          [
            [904, '12:1-12:2'],
            [901, '1:1'],
          ],
        ],
      },
      {
        lessonId: 2403,
        lessonNumber: 3,
        title: 'Counted as Righteous',
        scripture: {
          en: 'Genesis 15',
          es: 'Génesis 15',
          'zh-hans': '创世记 15章',
          'zh-hant': '創世記 15章',
        },
        theme: {
          en: 'faith that God counts as righteousness',
          es: 'la fe que Dios cuenta por justicia',
          'zh-hans': '被神算为义的信心',
          'zh-hant': '被神算為義的信心',
        },
        focus: { scriptureId: 905, verse: 6 },
        days: [
          [[905, '15:6']],
          [[904, '12:1-12:2']],
          [[905, '15:6']],
          [[905, '15:6']],
          [[904, '12:2']],
          [
            [905, '15:6'],
            [904, '12:1-12:2'],
          ],
        ],
      },
      {
        lessonId: 2404,
        lessonNumber: 4,
        title: 'God Meant It for Good',
        scripture: {
          en: 'Genesis 37–50',
          es: 'Génesis 37–50',
          'zh-hans': '创世记 37–50章',
          'zh-hant': '創世記 37–50章',
        },
        theme: {
          en: "God's good purpose in hard times",
          es: 'el buen propósito de Dios en tiempos difíciles',
          'zh-hans': '神在苦难中的美意',
          'zh-hant': '神在苦難中的美意',
        },
        focus: { scriptureId: 906, verse: 20 },
        days: [
          [[906, '50:20']],
          [[906, '50:20']],
          [[905, '15:6']],
          [[906, '50:20']],
          [[902, '1:27']],
          [
            [906, '50:20'],
            [901, '1:1-1:3'],
          ],
        ],
      },
    ],
  },
];
