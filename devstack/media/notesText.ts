// Texts of the generated lesson notes, in the four languages.
import type { Localized } from '../seed/content/source/locales';

/**
 * Words in braces are placeholders that fill in writeNotes.ts replaces: with n = 3, 'Lesson {n}'
 * becomes 'Lesson 3'. Keep their names untranslated, because an unknown name stays in the text,
 * braces included. The items of lesson and intro become paragraphs in list order; lesson number 0
 * takes introLabel and intro, other numbers take lessonLabel and lesson. Strings that go into a
 * PDF are limited to one byte per character, and a character without a WinAnsi code is printed as
 * a question mark. satisfies checks that no language is absent while each key keeps its own type.
 */
export const notesText = {
  lessonLabel: {
    en: 'Lesson {n}',
    es: 'Lección {n}',
    'zh-hans': '第{n}课',
    'zh-hant': '第{n}課',
  },
  introLabel: { en: 'Introduction', es: 'Introducción', 'zh-hans': '导论', 'zh-hant': '導論' },
  focusHeading: {
    en: 'Focus verse',
    es: 'Versículo central',
    'zh-hans': '重点经文',
    'zh-hant': '重點經文',
  },
  passagesHeading: {
    en: 'Passages of this lesson',
    es: 'Pasajes de esta lección',
    'zh-hans': '本课经文',
    'zh-hant': '本課經文',
  },
  notesHeading: { en: 'Notes', es: 'Notas', 'zh-hans': '讲义', 'zh-hant': '講義' },
  lesson: [
    {
      en: "This lesson reads {scripture} and centres on {theme}. Take time with each day's passage before you answer the questions.",
      es: 'Esta lección lee {scripture} y se centra en {theme}. Dedique tiempo al pasaje de cada día antes de responder las preguntas.',
      'zh-hans': '本课研读{scripture}，重点是{theme}。回答问题之前，请先花时间读每天的经文。',
      'zh-hant': '本課研讀{scripture}，重點是{theme}。回答問題之前，請先花時間讀每天的經文。',
    },
    {
      en: 'Notice how the passage moves from what God does to how people respond. The focus verse sums it up, and it is worth learning by heart this week.',
      es: 'Observe cómo el pasaje pasa de lo que Dios hace a la manera en que las personas responden. El versículo central lo resume, y vale la pena aprenderlo de memoria esta semana.',
      'zh-hans': '留意经文怎样从神的作为转到人的回应。重点经文概括了这一切，值得在这一周背下来。',
      'zh-hant': '留意經文怎樣從神的作為轉到人的回應。重點經文概括了這一切，值得在這一週背下來。',
    },
    {
      en: 'As you answer, write honestly and briefly. Bring one question or discovery to your class, and listen for what others have found.',
      es: 'Al responder, escriba con sinceridad y brevedad. Lleve a su clase una pregunta o un descubrimiento, y escuche lo que otros han encontrado.',
      'zh-hans': '回答时请诚实、简洁地写下来。把一个问题或发现带到小组里，也留心听听别人的收获。',
      'zh-hant': '回答時請誠實、簡潔地寫下來。把一個問題或發現帶到小組裡，也留心聽聽別人的收穫。',
    },
  ],
  intro: [
    {
      en: 'Welcome to the study of {study}. Over the coming weeks you will read the book passage by passage, answer six days of questions for each lesson, and meet with your class to share what you have found.',
      es: 'Bienvenido al estudio de {study}. En las próximas semanas leerá el libro pasaje por pasaje, responderá seis días de preguntas en cada lección y se reunirá con su clase para compartir lo que ha encontrado.',
      'zh-hans':
        '欢迎参加《{study}》查经。在接下来的几周里，你将逐段阅读这卷书，每课回答六天的问题，并与小组一起分享你的收获。',
      'zh-hant':
        '歡迎參加《{study}》查經。在接下來的幾週裡，你將逐段閱讀這卷書，每課回答六天的問題，並與小組一起分享你的收穫。',
    },
    {
      en: 'Each lesson has a lecture, these notes and a focus verse. Start each day with prayer and read the passage before the questions.',
      es: 'Cada lección tiene una conferencia, estas notas y un versículo central. Comience cada día con oración y lea el pasaje antes de las preguntas.',
      'zh-hans': '每一课都有讲座、讲义和一节重点经文。每天以祷告开始，先读经文，再回答问题。',
      'zh-hant': '每一課都有講座、講義和一節重點經文。每天以禱告開始，先讀經文，再回答問題。',
    },
  ],
  footer: {
    en: 'Notes written for the Tolva development backend. Bible text: World English Bible (public domain).',
    es: 'Notas escritas para el entorno de desarrollo de Tolva. Texto bíblico: Reina-Valera 1909 (dominio público).',
    'zh-hans': '为 Tolva 开发环境编写的讲义。经文：和合本（公有领域）。',
    'zh-hant': '為 Tolva 開發環境編寫的講義。經文：和合本（公有領域）。',
  },
} satisfies Record<string, Localized | Localized[]>;
