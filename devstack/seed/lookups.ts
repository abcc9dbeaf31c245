/*
 * Builds fixed lists of ids and names when the module loads and hands them out by name. Outside
 * Area and Country, an id is a name's place in its array, so inserting or reordering a name shifts
 * the ids after it. lookupsFor picks lists for a request, while securityQuestions numbers the
 * question texts of one language by the same place rule.
 */
import { countries } from './countries';

// Lookup lists; display names are the catalogue's English lookup texts so the app can translate them.
const entries = (names: string[], firstId = 1) =>
  names.map((displayName, i) => ({ id: firstId + i, displayName }));

/**
 * Numbered from 1, so Male is 1 and Female 2; a new name goes at the end to leave the existing ids
 * as they are.
 */
export const genders = entries(['Male', 'Female']);
export const titles = entries(['Dr.', 'Miss', 'Mrs.', 'Ms.', 'Mr.']);
export const maritalStatus = entries(['Single', 'Married', 'Widowed']);
export const specialNeeds = entries([
  'Minimal Walking/No Stairs',
  'Hearing Issue',
  'Proximity to Restroom',
]);

/**
 * The keys are the names lookupsFor matches, letter case included. Area ids 900 and 901 are the
 * areaId values of the in-person classes in positions.ts, and the places in Jurisdiction (2 Class,
 * 3 Online Class) match the jurisdictionId values there.
 */
const lookupLists: Record<string, { id: number; displayName: string }[]> = {
  Area: [
    { id: 900, displayName: 'Riverside Area' },
    { id: 901, displayName: 'Harbour Area' },
  ],
  BibleKnowledge: entries(['None', 'Little', 'Average', 'Familiar']),
  ChildrenAgeRange: entries(['0-2', '3-5', '6-11', '12-17']),
  ChurchDenomination: entries([
    'Anglican',
    'Assemblies of God',
    'Baptist',
    'Brethren',
    'Catholic',
    'Church of God in Christ (COGIC)',
    'Lutheran',
    'Methodist',
    'Orthodox',
    'Pentecostal',
    'Presbyterian',
    'Presbyterian - Presbyterian Church (U.S.A.) – PC (USA)',
    'Non-Denominational',
    'No Church Affiliation',
    'Other Church/Religious Group',
  ]),
  ClassAgeRange: entries(['Adult', 'Young Adult', 'Student']),
  Country: countries.map((c) => ({ id: c.id, displayName: c.displayName })),
  GroupGender: entries(['Men', 'Women', 'Mixed']),
  LocationType: entries(['Church', 'Home', 'Community Centre']),
  MapPinType: entries(['Class']),
  MeetingType: entries(['In Person', 'Online']),
  MeetingOption: entries(['Day', 'Evening']),
  Phase: entries(['Planning', 'Active']),
  PrimaryPosition: entries(['Teaching Leader', 'Group Leader', 'Member']),
  Province: entries(['Ontario', 'California', 'Texas']),
  Region: entries(['North America', 'Europe', 'Asia Pacific']),
  RemunerationType: entries(['Volunteer']),
  SpokenLanguage: entries([
    'English',
    'Español',
    'Mandarin',
    'Cantonese',
    'Russian',
    'Japanese',
    'Korean',
    'French',
    'German',
    'Portuguese',
    'American Sign Language (ASL)',
    'Other',
  ]),
  WritenLanguage: entries(['English', 'Español', 'Simplified Chinese', 'Traditional Chinese']),
  GroupType: entries(['Adult', 'Young Adult']),
  Jurisdiction: entries(['Area', 'Class', 'Online Class']),
  Position: entries(['Teaching Leader', 'Group Leader', 'Member']),
};

/**
 * Anything but an array asks for every list. An array gets one key per string in it and its other
 * values are dropped, so [] gives an empty object, and an unknown name still gets its key with an
 * empty list. The lists are handed out by reference, so a caller that changed one would change it
 * for later requests.
 */
export function lookupsFor(names: unknown): Record<string, { id: number; displayName: string }[]> {
  const wanted = Array.isArray(names)
    ? names.filter((n): n is string => typeof n === 'string')
    : Object.keys(lookupLists);
  // Names from the request: only the table's own lists, and no name can reach a prototype.
  const result = Object.create(null) as Record<string, { id: number; displayName: string }[]>;
  // A plain lookup of "toString" would find the inherited function, and ?? would let it through
  // because it replaces only null and undefined.
  for (const name of wanted)
    result[name] = Object.prototype.hasOwnProperty.call(lookupLists, name)
      ? (lookupLists[name] ?? [])
      : [];
  return result;
}

// Security questions in the four written languages (language ids 1-4); other ids fall back to English.
const questionTexts: Record<number, string[]> = {
  1: [
    'What was the name of your first pet?',
    'In which city were you born?',
    'What was the name of your first school?',
    'What is your favourite book?',
    'What was the make of your first car?',
    'What is the middle name of your oldest sibling?',
  ],
  2: [
    '¿Cómo se llamaba su primera mascota?',
    '¿En qué ciudad nació?',
    '¿Cómo se llamaba su primera escuela?',
    '¿Cuál es su libro favorito?',
    '¿De qué marca era su primer coche?',
    '¿Cuál es el segundo nombre de su hermano mayor?',
  ],
  3: [
    '您的第一只宠物叫什么名字？',
    '您出生在哪个城市？',
    '您的第一所学校叫什么名字？',
    '您最喜欢的书是什么？',
    '您的第一辆车是什么牌子？',
    '您最年长的兄弟姐妹的中间名是什么？',
  ],
  4: [
    '您的第一隻寵物叫什麼名字？',
    '您出生在哪個城市？',
    '您的第一所學校叫什麼名字？',
    '您最喜歡的書是什麼？',
    '您的第一輛車是什麼牌子？',
    '您最年長的兄弟姊妹的中間名是什麼？',
  ],
};

/**
 * The place in the list is the question id, so id 3 asks for the first school in all four
 * languages. For languageId 7 the texts come from list 1 and languageId in the result is 1, the
 * language really served.
 */
export function securityQuestions(languageId: number) {
  const texts = questionTexts[languageId] ?? questionTexts[1]!;
  return texts.map((questionText, i) => ({
    securityQuestionId: i + 1,
    questionText,
    languageId: questionTexts[languageId] ? languageId : 1,
  }));
}

/**
 * Taken from the English list alone, which covers the other languages as long as each list has the
 * same six questions in the same order.
 */
export const securityQuestionIds = new Set(questionTexts[1]!.map((_, i) => i + 1));
