// Bible passages the seed lessons point to. Public-domain texts only: World English Bible (en),
// Reina-Valera 1909 (es), Chinese Union Version in simplified and traditional characters.
import type { Localized } from './locales';

/**
 * One run of consecutive verses within a single chapter, with its text in each locale. Verse
 * numbers are not stored per verse: scriptures.ts derives them from firstVerse and the position in
 * the array, so a passage cannot skip a verse or cross into another chapter. That is why John 1
 * takes two entries, 801 for verses 1 to 5 and 802 for verse 14. The last verse is firstVerse plus
 * the array length minus one, for 801 that is 1 + 5 - 1 = 5.
 */
export interface PassageSource {
  /**
   * Key by which lessons refer to a passage: studies.ts hands it to findPassage, so it must be
   * unique in the table, and changing one means changing the lessons that use it. Its parity also
   * matters, because scriptures.ts wraps the HTML of even ids in double quotes and leaves odd ids
   * bare. So 802 is sent quoted and 801 is not, and renumbering a passage can switch the form its
   * record is sent in.
   */
  scriptureId: number;
  /**
   * Must match a key of the books table below. The type is a plain string, so the compiler will
   * not catch a misspelt code. The code itself is also sent out: as bookCode in the scripture
   * records, and as bookAbbreviation in the references that studies.ts attaches to days and
   * questions, where the localized abbreviation is not used.
   */
  bookCode: string;
  /**
   * Combined with a lesson's focus verse in studies.ts to form a reference such as "3:16" for
   * passage 803 and verse 16. For other references studies.ts reads the chapter from the range
   * text written in the lesson, so the chapter there has to agree with this one.
   */
  chapter: number;
  /**
   * Number of the verse held at index 0, counted as in the Bible and not from zero. The verse at
   * index i is printed as firstVerse + i, so for passage 804, which starts at 13, the two strings
   * get the superscripts 13 and 14. Dropping the first string of a passage without raising this
   * number would mislabel the verses that remain.
   */
  firstVerse: number;
  /**
   * One string per verse, in order, without its number, since the number is added when the HTML is
   * built. Each locale needs the same count of strings, so that an index means the same verse in
   * every language; one verse split in two would shift the numbers after it in that locale only.
   * The strings go into the HTML unescaped, so a character such as "<" would be read as markup. An
   * empty array would produce an empty paragraph.
   */
  verses: Localized<string[]>;
}

/**
 * Display names by book code, needed in each locale. The English name is used beyond the English
 * records, because scriptures.ts builds longName with "en" whatever the record's own locale is,
 * while name follows the locale. A passage from another book needs an entry here first, and
 * because the keys are plain strings the compiler does not report one that is absent.
 */
export const books: Record<string, { abbreviation: Localized; name: Localized }> = {
  JHN: {
    abbreviation: { en: 'Jn', es: 'Jn', 'zh-hans': '约', 'zh-hant': '約' },
    name: { en: 'John', es: 'Juan', 'zh-hans': '约翰福音', 'zh-hant': '約翰福音' },
  },
  GEN: {
    abbreviation: { en: 'Gen', es: 'Gn', 'zh-hans': '创', 'zh-hant': '創' },
    name: { en: 'Genesis', es: 'Génesis', 'zh-hans': '创世记', 'zh-hant': '創世記' },
  },
};

/**
 * Scripture records come out in this order for each locale, 17 per locale: John under 801 to 811,
 * then Genesis under 901 to 906. Quotation marks need not balance inside one string or even one
 * passage. In 808 the speech opens in verse 25 and closes in verse 26, and in 904 it stays open
 * because the passage ends before the speech does. Keep that when editing, since each string is
 * the text of exactly one verse. When adding a passage, choose an unused id, set firstVerse to the
 * first string's verse, and fill in all four languages with equal counts.
 */
export const passages: PassageSource[] = [
  {
    scriptureId: 801,
    bookCode: 'JHN',
    chapter: 1,
    firstVerse: 1,
    verses: {
      en: [
        'In the beginning was the Word, and the Word was with God, and the Word was God.',
        'The same was in the beginning with God.',
        'All things were made through him. Without him, nothing was made that has been made.',
        'In him was life, and the life was the light of men.',
        "The light shines in the darkness, and the darkness hasn't overcome it.",
      ],
      es: [
        'EN el principio era el Verbo, y el Verbo era con Dios, y el Verbo era Dios.',
        'Este era en el principio con Dios.',
        'Todas las cosas por él fueron hechas, y sin él nada de lo que es hecho, fué hecho.',
        'En él estaba la vida, y la vida era la luz de los hombres.',
        'Y la luz en las tinieblas resplandece; mas las tinieblas no la comprendieron.',
      ],
      'zh-hans': [
        '太初有道，道与神同在，道就是神。',
        '这道太初与神同在。',
        '万物是藉着他造的；凡被造的，没有一样不是藉着他造的。',
        '生命在他里头，这生命就是人的光。',
        '光照在黑暗里，黑暗却不接受光。',
      ],
      'zh-hant': [
        '太初有道，道與神同在，道就是神。',
        '這道太初與神同在。',
        '萬物是藉著他造的；凡被造的，沒有一樣不是藉著他造的。',
        '生命在他裡頭，這生命就是人的光。',
        '光照在黑暗裡，黑暗卻不接受光。',
      ],
    },
  },
  {
    scriptureId: 802,
    bookCode: 'JHN',
    chapter: 1,
    firstVerse: 14,
    verses: {
      en: [
        'The Word became flesh, and lived among us. We saw his glory, such glory as of the one and only Son of the Father, full of grace and truth.',
      ],
      es: [
        'Y aquel Verbo fué hecho carne, y habitó entre nosotros (y vimos su gloria, gloria como del unigénito del Padre), lleno de gracia y de verdad.',
      ],
      'zh-hans': [
        '道成了肉身，住在我们中间，充充满满地有恩典有真理。我们也见过他的荣光，正是父独生子的荣光。',
      ],
      'zh-hant': [
        '道成了肉身，住在我們中間，充充滿滿地有恩典有真理。我們也見過他的榮光，正是父獨生子的榮光。',
      ],
    },
  },
  {
    scriptureId: 803,
    bookCode: 'JHN',
    chapter: 3,
    firstVerse: 16,
    verses: {
      en: [
        'For God so loved the world, that he gave his one and only Son, that whoever believes in him should not perish, but have eternal life.',
        "For God didn't send his Son into the world to judge the world, but that the world should be saved through him.",
      ],
      es: [
        'Porque de tal manera amó Dios al mundo, que haya dado á su Hijo unigénito, para que todo aquel que en él cree, no se pierda, mas tenga vida eterna.',
        'Porque no envió Dios á su Hijo al mundo, para que condene al mundo, mas para que el mundo sea salvo por él.',
      ],
      'zh-hans': [
        '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。',
        '因为神差他的儿子降世，不是要定世人的罪，乃是要叫世人因他得救。',
      ],
      'zh-hant': [
        '神愛世人，甚至將他的獨生子賜給他們，叫一切信他的，不至滅亡，反得永生。',
        '因為神差他的兒子降世，不是要定世人的罪，乃是要叫世人因他得救。',
      ],
    },
  },
  {
    scriptureId: 804,
    bookCode: 'JHN',
    chapter: 4,
    firstVerse: 13,
    verses: {
      en: [
        'Jesus answered her, “Everyone who drinks of this water will thirst again,',
        'but whoever drinks of the water that I will give him will never thirst again; but the water that I will give him will become in him a well of water springing up to eternal life.”',
      ],
      es: [
        'Respondió Jesús y díjole: Cualquiera que bebiere de esta agua, volverá á tener sed;',
        'Mas el que bebiere del agua que yo le daré, para siempre no tendrá sed: mas el agua que yo le daré, será en él una fuente de agua que salte para vida eterna.',
      ],
      'zh-hans': [
        '耶稣回答说：“凡喝这水的，还要再渴；',
        '人若喝我所赐的水就永远不渴。我所赐的水要在他里头成为泉源，直涌到永生。”',
      ],
      'zh-hant': [
        '耶穌回答說：「凡喝這水的，還要再渴；',
        '人若喝我所賜的水就永遠不渴。我所賜的水要在他裡頭成為泉源，直湧到永生。」',
      ],
    },
  },
  {
    scriptureId: 805,
    bookCode: 'JHN',
    chapter: 6,
    firstVerse: 35,
    verses: {
      en: [
        'Jesus said to them, “I am the bread of life. Whoever comes to me will not be hungry, and whoever believes in me will never be thirsty.”',
      ],
      es: [
        'Y Jesús les dijo: Yo soy el pan de vida: el que á mí viene, nunca tendrá hambre; y el que en mí cree, no tendrá sed jamás.',
      ],
      'zh-hans': ['耶稣说：“我就是生命的粮。到我这里来的，必定不饿；信我的，永远不渴。”'],
      'zh-hant': ['耶穌說：「我就是生命的糧。到我這裡來的，必定不餓；信我的，永遠不渴。」'],
    },
  },
  {
    scriptureId: 806,
    bookCode: 'JHN',
    chapter: 8,
    firstVerse: 12,
    verses: {
      en: [
        'Again, therefore, Jesus spoke to them, saying, “I am the light of the world. He who follows me will not walk in the darkness, but will have the light of life.”',
      ],
      es: [
        'Y hablóles Jesús otra vez, diciendo: Yo soy la luz del mundo: el que me sigue, no andará en tinieblas, mas tendrá la lumbre de la vida.',
      ],
      'zh-hans': ['耶稣又对众人说：“我是世界的光。跟从我的，就不在黑暗里走，必要得着生命的光。”'],
      'zh-hant': ['耶穌又對眾人說：「我是世界的光。跟從我的，就不在黑暗裡走，必要得著生命的光。」'],
    },
  },
  {
    scriptureId: 807,
    bookCode: 'JHN',
    chapter: 10,
    firstVerse: 11,
    verses: {
      en: ['I am the good shepherd. The good shepherd lays down his life for the sheep.'],
      es: ['Yo soy el buen pastor: el buen pastor su vida da por las ovejas.'],
      'zh-hans': ['我是好牧人，好牧人为羊舍命。'],
      'zh-hant': ['我是好牧人，好牧人為羊舍命。'],
    },
  },
  {
    scriptureId: 808,
    bookCode: 'JHN',
    chapter: 11,
    firstVerse: 25,
    verses: {
      en: [
        'Jesus said to her, “I am the resurrection and the life. He who believes in me will still live, even if he dies.',
        'Whoever lives and believes in me will never die. Do you believe this?”',
      ],
      es: [
        'Dícele Jesús: Yo soy la resurrección y la vida: el que cree en mí, aunque esté muerto, vivirá.',
        'Y todo aquel que vive y cree en mí, no morirá eternamente. ¿Crees esto?',
      ],
      'zh-hans': [
        '耶稣对她说：“复活在我，生命也在我。信我的人虽然死了，也必复活；',
        '凡活着信我的人必永远不死。你信这话吗？”',
      ],
      'zh-hant': [
        '耶穌對她說：「復活在我，生命也在我。信我的人雖然死了，也必復活；',
        '凡活著信我的人必永遠不死。你信這話嗎？」',
      ],
    },
  },
  {
    scriptureId: 809,
    bookCode: 'JHN',
    chapter: 14,
    firstVerse: 6,
    verses: {
      en: [
        'Jesus said to him, “I am the way, the truth, and the life. No one comes to the Father, except through me.”',
      ],
      es: [
        'Jesús le dice: Yo soy el camino, y la verdad, y la vida: nadie viene al Padre, sino por mí.',
      ],
      'zh-hans': ['耶稣说：“我就是道路、真理、生命；若不藉着我，没有人能到父那里去。”'],
      'zh-hant': ['耶穌說：「我就是道路、真理、生命；若不藉著我，沒有人能到父那裡去。」'],
    },
  },
  {
    scriptureId: 810,
    bookCode: 'JHN',
    chapter: 15,
    firstVerse: 5,
    verses: {
      en: [
        'I am the vine. You are the branches. He who remains in me and I in him bears much fruit, for apart from me you can do nothing.',
      ],
      es: [
        'Yo soy la vid, vosotros los pámpanos: el que está en mí, y yo en él, éste lleva mucho fruto; porque sin mí nada podéis hacer.',
      ],
      'zh-hans': [
        '我是葡萄树，你们是枝子。常在我里面的，我也常在他里面，这人就多结果子；因为离了我，你们就不能做什么。',
      ],
      'zh-hant': [
        '我是葡萄樹，你們是枝子。常在我裡面的，我也常在他裡面，這人就多結果子；因為離了我，你們就不能做什麼。',
      ],
    },
  },
  {
    scriptureId: 811,
    bookCode: 'JHN',
    chapter: 20,
    firstVerse: 31,
    verses: {
      en: [
        'but these are written that you may believe that Jesus is the Christ, the Son of God, and that believing you may have life in his name.',
      ],
      es: [
        'Estas empero son escritas, para que creáis que Jesús es el Cristo, el Hijo de Dios; y para que creyendo, tengáis vida en su nombre.',
      ],
      'zh-hans': [
        '但记这些事要叫你们信耶稣是基督，是神的儿子，并且叫你们信了他，就可以因他的名得生命。',
      ],
      'zh-hant': [
        '但記這些事要叫你們信耶穌是基督，是神的兒子，並且叫你們信了他，就可以因他的名得生命。',
      ],
    },
  },
  {
    scriptureId: 901,
    bookCode: 'GEN',
    chapter: 1,
    firstVerse: 1,
    verses: {
      en: [
        'In the beginning, God created the heavens and the earth.',
        "The earth was formless and empty. Darkness was on the surface of the deep and God's Spirit was hovering over the surface of the waters.",
        'God said, “Let there be light,” and there was light.',
      ],
      es: [
        'EN el principio crió Dios los cielos y la tierra.',
        'Y la tierra estaba desordenada y vacía, y las tinieblas estaban sobre la haz del abismo, y el Espíritu de Dios se movía sobre la haz de las aguas.',
        'Y dijo Dios: Sea la luz: y fué la luz.',
      ],
      'zh-hans': [
        '起初，神创造天地。',
        '地是空虚混沌，渊面黑暗；神的灵运行在水面上。',
        '神说：“要有光”，就有了光。',
      ],
      'zh-hant': [
        '起初，神創造天地。',
        '地是空虛混沌，淵面黑暗；神的靈運行在水面上。',
        '神說：「要有光」，就有了光。',
      ],
    },
  },
  {
    scriptureId: 902,
    bookCode: 'GEN',
    chapter: 1,
    firstVerse: 27,
    verses: {
      en: [
        "God created man in his own image. In God's image he created him; male and female he created them.",
      ],
      es: ['Y crió Dios al hombre á su imagen, á imagen de Dios lo crió; varón y hembra los crió.'],
      'zh-hans': ['神就照着自己的形像造人，乃是照着他的形像造男造女。'],
      'zh-hant': ['神就照著自己的形像造人，乃是照著他的形像造男造女。'],
    },
  },
  {
    scriptureId: 903,
    bookCode: 'GEN',
    chapter: 2,
    firstVerse: 7,
    verses: {
      en: [
        'Yahweh God formed man from the dust of the ground, and breathed into his nostrils the breath of life; and man became a living soul.',
      ],
      es: [
        'Formó, pues, Jehová Dios al hombre del polvo de la tierra, y alentó en su nariz soplo de vida; y fué el hombre en alma viviente.',
      ],
      'zh-hans': ['耶和华神用地上的尘土造人，将生气吹在他鼻孔里，他就成了有灵的活人，名叫亚当。'],
      'zh-hant': ['耶和華神用地上的塵土造人，將生氣吹在他鼻孔裡，他就成了有靈的活人，名叫亞當。'],
    },
  },
  {
    scriptureId: 904,
    bookCode: 'GEN',
    chapter: 12,
    firstVerse: 1,
    verses: {
      en: [
        "Now Yahweh said to Abram, “Leave your country, and your relatives, and your father's house, and go to the land that I will show you.",
        'I will make of you a great nation. I will bless you and make your name great. You will be a blessing.',
      ],
      es: [
        'EMPERO Jehová había dicho á Abram: Vete de tu tierra y de tu parentela, y de la casa de tu padre, á la tierra que te mostraré;',
        'Y haré de ti una nación grande, y bendecirte he, y engrandeceré tu nombre, y serás bendición.',
      ],
      'zh-hans': [
        '耶和华对亚伯兰说：“你要离开本地、本族、父家，往我所要指示你的地去。',
        '我必叫你成为大国。我必赐福给你，叫你的名为大；你也要叫别人得福。',
      ],
      'zh-hant': [
        '耶和華對亞伯蘭說：「你要離開本地、本族、父家，往我所要指示你的地去。',
        '我必叫你成為大國。我必賜福給你，叫你的名為大；你也要叫別人得福。',
      ],
    },
  },
  {
    scriptureId: 905,
    bookCode: 'GEN',
    chapter: 15,
    firstVerse: 6,
    verses: {
      en: ['He believed in Yahweh, who credited it to him for righteousness.'],
      es: ['Y creyó á Jehová, y contóselo por justicia.'],
      'zh-hans': ['亚伯兰信耶和华，耶和华就以此为他的义。'],
      'zh-hant': ['亞伯蘭信耶和華，耶和華就以此為他的義。'],
    },
  },
  {
    scriptureId: 906,
    bookCode: 'GEN',
    chapter: 50,
    firstVerse: 20,
    verses: {
      en: [
        'As for you, you meant evil against me, but God meant it for good, to bring to pass, as it is today, to save many people alive.',
      ],
      es: [
        'Vosotros pensasteis mal sobre mí, mas Dios lo encaminó á bien, para hacer lo que vemos hoy, para mantener en vida á mucho pueblo.',
      ],
      'zh-hans': [
        '从前你们的意思是要害我，但神的意思原是好的，要保全许多人的性命，成就今日的光景。',
      ],
      'zh-hant': [
        '從前你們的意思是要害我，但神的意思原是好的，要保全許多人的性命，成就今日的光景。',
      ],
    },
  },
];
