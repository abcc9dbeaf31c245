// A large but realistic store state: 150 lessons of six days with six questions each, one
// translation per text, and 2,000 saved answers (about 5 MB of JSON).
export function buildLargeStudies() {
  let questionId = 1;
  // 150 × 6 × 6 makes 5,400 questions, numbered from 1 across all lessons. Lessons get ids 1000 to
  // 1149, thirty to a study (studies 1 to 5), and day ids such as 32 for lessonIndex 3 and
  // dayIndex 2, distinct while a lesson has at most ten days.
  const lessons = Array.from({ length: 150 }, (_, lessonIndex) => ({
    id: 1000 + lessonIndex,
    lessonNumber: lessonIndex,
    studyId: 1 + Math.floor(lessonIndex / 30),
    translations: [
      { languageId: 1, title: `Lesson ${lessonIndex}`, introduction: 'x'.repeat(400) },
    ],
    lessonDays: Array.from({ length: 6 }, (_, dayIndex) => ({
      id: lessonIndex * 10 + dayIndex,
      dayNumber: dayIndex + 1,
      translations: [
        {
          languageId: 1,
          title: `Day ${dayIndex + 1}\nA subtitle for the day`,
          focusVerse: 'For God so loved the world, that he gave his one and only Son.',
        },
      ],
      questions: Array.from({ length: 6 }, (_, questionIndex) => ({
        id: questionId++,
        questionNumber: questionIndex + 1,
        subQuestionNumber: null,
        isAnswerRequired: true,
        translations: [
          {
            languageId: 1,
            text: `What does this passage teach about question ${questionIndex + 1}? `.repeat(11),
          },
        ],
        scriptures: [{ scriptureId: `JHN.3.${questionIndex + 1}`, displayText: 'John 3:16' }],
      })),
    })),
  }));
  // The counter stands one past the last id given, so 5401 - 1 is the count.
  return { lessons, questionCount: questionId - 1 };
}

export function buildAnswers(count: number, questionCount: number) {
  // Question ids wrap after questionCount: 2,000 answers over 5,400 questions take ids 1 to 2000
  // once each, while a larger count than questions would repeat ids. Times are one minute apart.
  return Array.from({ length: count }, (_, index) => ({
    questionId: 1 + (index % questionCount),
    text: `My answer number ${index}: the passage shows patience and care for others. `.repeat(4),
    modificationTimeUtc: new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString(),
  }));
}
