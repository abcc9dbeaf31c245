// The six day plans every numbered lesson follows. Numbers run on through the lesson; marks
// cover plain questions, a heading with sub-questions ("3", "3a", "3b"), marks of two parts
// ("5a", "5a-1"), a question with no written answer and one with null fields.
// {ref} is the day's first passage, {theme} the lesson's theme.
import type { Localized } from './locales';

/**
 * One row of a day plan, which studies.ts turns into a question record for each lesson. Absent and
 * null are different here: an absent sub leaves questionSubNumber out of the record, while null
 * and "" are sent as they are. So question 1 has no such key, question 2 sends "" and question 11
 * sends null. Replacing one form by another changes the data that is sent.
 */
export interface QuestionSource {
  /**
   * Printed number, not an id. It repeats across a heading and its sub-questions, so 3, 3a and 3b
   * all hold 3, and it does not restart with a new day: day 1 ends at 3 and day 2 begins at 4.
   * Nothing computes it, so inserting a question means renumbering the later ones by hand, in the
   * following days too.
   */
  number: number;
  /** Absent, null or "" for a plain question. */
  sub?: string | null;
  /**
   * Absent means required and is sent as true. An explicit false or null is passed on unchanged,
   * because studies.ts tests for undefined only: question 8 sends false and question 11 sends
   * null.
   */
  required?: boolean | null;
  /** Points the question to the day's first passage, or to the lesson's focus verse. */
  refs?: 'day' | 'focus';
  /**
   * Placeholders are filled per locale. {ref} is the day's first passage even where refs is
   * "focus", and using it does not attach a scripture: question 3 mentions {ref} but has no refs,
   * so its scripture list is empty. A lesson without a theme leaves a gap where {theme} stood. In
   * Spanish, "de el" and "a el" are contracted after filling, so "acerca de {theme}" with a theme
   * starting with "el" reads "acerca del".
   */
  text: Localized;
}

/**
 * Holds no day number, because studies.ts pairs plans with a lesson's days by position: the first
 * plan goes to the first day, and so on. The day named in the title is plain text and has to be
 * kept in step with that position.
 */
export interface DayPlan {
  /**
   * Only {ref} is filled in titles, so {theme} would stay visible as typed, and the Spanish
   * contraction is not applied. Keep to one line break: for the lesson sent with escaped breaks,
   * only the first "\n" is replaced.
   */
  title: Localized;
  /**
   * Order matters, since a question's id comes from its place in this list and not from number or
   * sub. On day 1, the rows 3, 3a and 3b are the third, fourth and fifth, so their ids end in 3, 4
   * and 5. Inserting a row shifts the ids of the rows after it in every lesson. The longest list,
   * day 2, has six rows.
   */
  questions: QuestionSource[];
}

/**
 * Shared by all lessons, so an edit here shows in each of them. A lesson with fewer than six days
 * uses the first plans only, and one with a seventh day makes the build throw. The numbers run 1
 * to 3, 4 to 5, 6 to 8, 9 to 11, 12 to 14 and 15 to 16. Each day opens with a question tied to the
 * day's passage, and 10a alone points to the focus verse.
 */
export const dayPlans: DayPlan[] = [
  {
    title: {
      en: 'Day 1: {ref}\nA first reading',
      es: 'Día 1: {ref}\nUna primera lectura',
      'zh-hans': '第一天：{ref}\n初读经文',
      'zh-hant': '第一天：{ref}\n初讀經文',
    },
    questions: [
      {
        number: 1,
        refs: 'day',
        text: {
          en: 'Read {ref}. Which words or phrases stand out to you, and why?',
          es: 'Lea {ref}. ¿Qué palabras o frases le llaman la atención, y por qué?',
          'zh-hans': '请读{ref}。哪些字句特别引起你的注意？为什么？',
          'zh-hant': '請讀{ref}。哪些字句特別引起你的注意？為什麼？',
        },
      },
      {
        number: 2,
        sub: '',
        text: {
          en: 'In your own words, what is this passage about?',
          es: 'Con sus propias palabras, ¿de qué trata este pasaje?',
          'zh-hans': '请用自己的话说说，这段经文在讲什么？',
          'zh-hant': '請用自己的話說說，這段經文在講什麼？',
        },
      },
      {
        number: 3,
        text: {
          en: 'Look again at {ref}.',
          es: 'Vuelva a mirar {ref}.',
          'zh-hans': '再看一遍{ref}。',
          'zh-hant': '再看一遍{ref}。',
        },
      },
      {
        number: 3,
        sub: 'a',
        text: {
          en: 'What does it show you about God?',
          es: '¿Qué le muestra acerca de Dios?',
          'zh-hans': '这段经文让你看见神是怎样的？',
          'zh-hant': '這段經文讓你看見神是怎樣的？',
        },
      },
      {
        number: 3,
        sub: 'b',
        text: {
          en: 'What does it show you about people and what they need?',
          es: '¿Qué le muestra acerca de las personas y de lo que necesitan?',
          'zh-hans': '这段经文让你看见人是怎样的，人需要什么？',
          'zh-hant': '這段經文讓你看見人是怎樣的，人需要什麼？',
        },
      },
    ],
  },
  {
    title: {
      en: 'Day 2: {ref}\nLooking closer',
      es: 'Día 2: {ref}\nUna mirada más cercana',
      'zh-hans': '第二天：{ref}\n细看经文',
      'zh-hant': '第二天：{ref}\n細看經文',
    },
    questions: [
      {
        number: 4,
        refs: 'day',
        text: {
          en: 'How does {ref} add to what you learned in the previous lesson?',
          es: '¿Qué añade {ref} a lo que aprendió en la lección anterior?',
          'zh-hans': '{ref}在你上一课所学的之外，又让你明白了什么？',
          'zh-hant': '{ref}在你上一課所學的之外，又讓你明白了什麼？',
        },
      },
      {
        number: 5,
        text: {
          en: 'Think about {theme}.',
          es: 'Piense en {theme}.',
          'zh-hans': '思想{theme}。',
          'zh-hant': '思想{theme}。',
        },
      },
      {
        number: 5,
        sub: 'a',
        text: {
          en: "Find another verse in this lesson's reading that speaks of it.",
          es: 'Busque otro versículo de la lectura de esta lección que hable de ello.',
          'zh-hans': '在本课的经文中再找一节讲到这一点的经文。',
          'zh-hant': '在本課的經文中再找一節講到這一點的經文。',
        },
      },
      {
        number: 5,
        sub: 'a-1',
        text: {
          en: 'What do the two verses have in common?',
          es: '¿Qué tienen en común los dos versículos?',
          'zh-hans': '这两节经文有什么相同之处？',
          'zh-hant': '這兩節經文有什麼相同之處？',
        },
      },
      {
        number: 5,
        sub: 'a-2',
        text: {
          en: 'How are they different?',
          es: '¿En qué se diferencian?',
          'zh-hans': '它们有什么不同？',
          'zh-hant': '它們有什麼不同？',
        },
      },
      {
        number: 5,
        sub: 'b',
        text: {
          en: 'Which of them helps you most today, and why?',
          es: '¿Cuál de ellos le ayuda más hoy, y por qué?',
          'zh-hans': '今天哪一节对你帮助最大？为什么？',
          'zh-hant': '今天哪一節對你幫助最大？為什麼？',
        },
      },
    ],
  },
  {
    title: {
      en: 'Day 3\nPromises and invitations',
      es: 'Día 3\nPromesas e invitaciones',
      'zh-hans': '第三天\n应许与邀请',
      'zh-hant': '第三天\n應許與邀請',
    },
    questions: [
      {
        number: 6,
        refs: 'day',
        text: {
          en: 'What promise do you find in {ref}?',
          es: '¿Qué promesa encuentra en {ref}?',
          'zh-hans': '你在{ref}中找到什么应许？',
          'zh-hant': '你在{ref}中找到什麼應許？',
        },
      },
      {
        number: 7,
        text: {
          en: 'What invitation or command do you find there?',
          es: '¿Qué invitación o mandato encuentra allí?',
          'zh-hans': '你在其中找到什么邀请或吩咐？',
          'zh-hant': '你在其中找到什麼邀請或吩咐？',
        },
      },
      {
        number: 8,
        required: false,
        text: {
          en: 'Take a quiet moment to pray over these promises. No written answer is needed.',
          es: 'Tome un momento de quietud para orar por estas promesas. No hace falta escribir una respuesta.',
          'zh-hans': '请安静片刻，为这些应许祷告。这一题不需要写下答案。',
          'zh-hant': '請安靜片刻，為這些應許禱告。這一題不需要寫下答案。',
        },
      },
    ],
  },
  {
    title: {
      en: 'Day 4\nThe people in the passage',
      es: 'Día 4\nLas personas del pasaje',
      'zh-hans': '第四天\n经文中的人物',
      'zh-hant': '第四天\n經文中的人物',
    },
    questions: [
      {
        number: 9,
        refs: 'day',
        text: {
          en: 'Who speaks or acts in {ref}, and how do the others respond?',
          es: '¿Quién habla o actúa en {ref}, y cómo responden los demás?',
          'zh-hans': '在{ref}中，谁在说话或行事？其他人又如何回应？',
          'zh-hant': '在{ref}中，誰在說話或行事？其他人又如何回應？',
        },
      },
      {
        number: 10,
        text: {
          en: 'Read the focus verse of this lesson again.',
          es: 'Vuelva a leer el versículo central de esta lección.',
          'zh-hans': '再读一遍本课的重点经文。',
          'zh-hant': '再讀一遍本課的重點經文。',
        },
      },
      {
        number: 10,
        sub: 'a',
        refs: 'focus',
        text: {
          en: 'What does it teach about {theme}?',
          es: '¿Qué enseña acerca de {theme}?',
          'zh-hans': '关于{theme}，这节经文教导了什么？',
          'zh-hant': '關於{theme}，這節經文教導了什麼？',
        },
      },
      {
        number: 10,
        sub: 'b',
        text: {
          en: 'Why do you think it was chosen as the focus verse?',
          es: '¿Por qué cree que fue elegido como versículo central?',
          'zh-hans': '你认为为什么选这节作为重点经文？',
          'zh-hant': '你認為為什麼選這節作為重點經文？',
        },
      },
      {
        number: 11,
        sub: null,
        required: null,
        text: {
          en: 'What question would you like to bring to your class?',
          es: '¿Qué pregunta le gustaría llevar a su clase?',
          'zh-hans': '你想把什么问题带到小组里讨论？',
          'zh-hant': '你想把什麼問題帶到小組裡討論？',
        },
      },
    ],
  },
  {
    title: {
      en: 'Day 5\nLiving it out',
      es: 'Día 5\nPonerlo en práctica',
      'zh-hans': '第五天\n活出真道',
      'zh-hant': '第五天\n活出真道',
    },
    questions: [
      {
        number: 12,
        refs: 'day',
        text: {
          en: 'How might {ref} have encouraged its first readers?',
          es: '¿Cómo pudo {ref} animar a sus primeros lectores?',
          'zh-hans': '{ref}可能怎样鼓励了最初的读者？',
          'zh-hant': '{ref}可能怎樣鼓勵了最初的讀者？',
        },
      },
      {
        number: 13,
        text: {
          en: 'What does {theme} mean for the way you treat others?',
          es: '¿Qué significa {theme} para la manera en que trata a los demás?',
          'zh-hans': '{theme}对你如何待人有什么意义？',
          'zh-hant': '{theme}對你如何待人有什麼意義？',
        },
      },
      {
        number: 14,
        text: {
          en: 'Describe one situation this week where you can put this lesson into practice.',
          es: 'Describa una situación de esta semana en la que pueda poner en práctica esta lección.',
          'zh-hans': '请描述这周你可以实践本课的一个场合。',
          'zh-hant': '請描述這週你可以實踐本課的一個場合。',
        },
      },
    ],
  },
  {
    title: {
      en: 'Day 6\nLooking back',
      es: 'Día 6\nMirando atrás',
      'zh-hans': '第六天\n回顾与祷告',
      'zh-hant': '第六天\n回顧與禱告',
    },
    questions: [
      {
        number: 15,
        refs: 'day',
        text: {
          en: 'Looking back over the whole lesson, what is the main truth you have learned?',
          es: 'Mirando toda la lección, ¿cuál es la verdad principal que ha aprendido?',
          'zh-hans': '回顾整课，你学到的最主要的真理是什么？',
          'zh-hant': '回顧整課，你學到的最主要的真理是什麼？',
        },
      },
      {
        number: 16,
        text: {
          en: 'Make it personal.',
          es: 'Hágalo personal.',
          'zh-hans': '应用在自己身上。',
          'zh-hant': '應用在自己身上。',
        },
      },
      {
        number: 16,
        sub: 'a',
        text: {
          en: 'What would you like to thank God for?',
          es: '¿Por qué le gustaría dar gracias a Dios?',
          'zh-hans': '你想为什么感谢神？',
          'zh-hant': '你想為什麼感謝神？',
        },
      },
      {
        number: 16,
        sub: 'b',
        text: {
          en: 'What would you like to ask God for?',
          es: '¿Qué le gustaría pedirle a Dios?',
          'zh-hans': '你想向神求什么？',
          'zh-hant': '你想向神求什麼？',
        },
      },
    ],
  },
];
