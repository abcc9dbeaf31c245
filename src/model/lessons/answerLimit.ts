/** The longest answer text the lesson-day service stores; the field and the importer stop here. */
export const MAX_ANSWER_LENGTH = 20_000;
