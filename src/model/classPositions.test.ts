/*
 * Exercises the rules that turn a person record into selectable classes, and the yes-or-no checks
 * that go with them. Small builders make the records, and short text keys reduce the results so
 * that a table row can state both which entries survive and their order. The selection tests come
 * first because the jurisdiction list is built on the same selection: it adds area classes and
 * online classes to the groups it forms. Each case builds its own input, so no state passes
 * between tests.
 */
import {
  type ClassPerson,
  type ClassPosition,
  type ExcludedGroupState,
  type PersonJurisdiction,
  getAreaClassPositions,
  getClassPositions,
  getClassPositionsByJurisdiction,
  hasSyncOn,
  isClassPositionsChanged,
  isExcludedGroup,
  isTolvaOnline,
} from './classPositions';

/**
 * `extra` is spread last, so a case can add fields such as areaId or override the ones set from
 * the arguments.
 */
function cp(
  positionId: number,
  positionAbbr: string,
  classId: number | null,
  className: string,
  extra: Partial<ClassPosition> = {},
): ClassPosition {
  return {
    positionId,
    positionAbbr,
    positionName: `${positionAbbr} name`,
    classId,
    className,
    ...extra,
  };
}

/**
 * Reduces each result to code and class, such as 'TL@1', so order is checked too while other
 * fields are left to the tests that compare whole objects.
 */
const summary = (list: ClassPosition[]) => list.map((c) => `${c.positionAbbr}@${c.classId}`);

describe('isTolvaOnline', () => {
  // Both ends of the range 100 to 800 are inclusive, hence the pairs 99/100 and 800/801. Ids that
  // arrive as text are converted before the comparison.
  test.each<[number | string | null | undefined, boolean]>([
    [99, false],
    [100, true],
    [450, true],
    [800, true],
    [801, false],
    [0, false],
    ['150', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('position %p is online: %p', (id, expected) => {
    expect(isTolvaOnline(id)).toBe(expected);
  });
});

describe('getClassPositions', () => {
  // Selection filters, sorts by priority, keeps the first per slot, then sorts by class name.
  // In-person classes each have a slot, while ids from 100 up share one. So 900, though outside
  // the online range, still competes with 150 and loses because the stable sort keeps equal ranks
  // in input order. An unlisted code has rank -1, which puts it before 'CA' at 0. A matched
  // position must have isPrimary exactly true, so id 13, with the flag absent, is dropped. Upper
  // case sorts before lower case, giving 'Beta', 'alpha', 'beta'.
  test.each<[string, ClassPerson | null | undefined, string[]]>([
    ['no person', undefined, []],
    ['no class positions', { positions: [] }, []],
    [
      'two positions in one in-person class: the higher priority wins',
      { classPositions: [cp(10, 'GL', 1, 'Alpha'), cp(11, 'TL', 1, 'Alpha')] },
      ['TL@1'],
    ],
    [
      'two online positions: only the first after the priority sort',
      { classPositions: [cp(300, 'M', 50, 'Online B'), cp(200, 'GL', 60, 'Online A')] },
      ['GL@60'],
    ],
    [
      'online positions share one slot across classes, in-person ones do not',
      {
        classPositions: [
          cp(10, 'M', 1, 'B'),
          cp(12, 'M', 2, 'A'),
          cp(150, 'M', 70, 'C'),
          cp(900, 'M', 71, 'D'),
        ],
      },
      ['M@2', 'M@1', 'M@70'],
    ],
    [
      'a code not in the priority list sorts ahead of "CA"',
      { classPositions: [cp(10, 'CA', 1, 'Alpha'), cp(11, 'XYZ', 1, 'Alpha')] },
      ['XYZ@1'],
    ],
    [
      'a position whose person position is not primary is dropped; one without a match is kept',
      {
        positions: [
          { positionId: 10, abbreviation: 'GL', isPrimary: false },
          { positionId: 11, abbreviation: 'TL', isPrimary: true },
          { positionId: 13, abbreviation: 'M' },
        ],
        classPositions: [
          cp(10, 'GL', 1, 'A'),
          cp(11, 'TL', 2, 'B'),
          cp(12, 'M', 3, 'C'),
          cp(13, 'M', 4, 'D'),
        ],
      },
      ['TL@2', 'M@3'],
    ],
    [
      'class positions without a class are dropped',
      {
        classPositions: [
          cp(10, 'GL', null, 'A'),
          { positionId: 11, positionAbbr: 'M', className: 'B' },
        ],
      },
      [],
    ],
    [
      'sorted by class name, plain character order, stable',
      {
        classPositions: [
          cp(1, 'M', 1, 'beta'),
          cp(2, 'M', 2, 'Beta'),
          cp(3, 'M', 3, 'alpha'),
          cp(4, 'M', 4, 'Beta'),
        ],
      },
      ['M@2', 'M@4', 'M@3', 'M@1'],
    ],
  ])('%s', (_name, person, expected) => {
    expect(summary(getClassPositions(person))).toEqual(expected);
  });

  test('copies isPrimary from the person position and keeps every other field', () => {
    const person: ClassPerson = {
      positions: [{ positionId: 11, abbreviation: 'TL', isPrimary: true }],
      classPositions: [
        cp(11, 'TL', 2, 'B', { areaId: 7, jurisdictionId: 3, extra: 'kept' }),
        cp(12, 'M', 3, 'C', { isPrimary: false }),
      ],
    };
    const [tl, m] = getClassPositions(person);
    expect(tl).toEqual({
      ...cp(11, 'TL', 2, 'B', { areaId: 7, jurisdictionId: 3, extra: 'kept' }),
      isPrimary: true,
    });
    // The entry's own isPrimary is discarded before matching, so the false given for id 12 neither
    // drops it nor survives. toEqual would treat an undefined property as absent; this checks that
    // the key itself is gone.
    expect(m).not.toHaveProperty('isPrimary');
    // The flag is set on a copy, so the person record passed in must stay as it was.
    expect(person.classPositions?.[0]).not.toHaveProperty('isPrimary');
  });
});

describe('getAreaClassPositions', () => {
  test('only class positions of the area, by the same rules', () => {
    // The area filter runs before the slots are filled, so a position in another area cannot take
    // a class's place. In class 1, TL outranks GL, and 'M' then sorts before 'Z' by class name.
    const person: ClassPerson = {
      classPositions: [
        cp(10, 'GL', 1, 'Z', { areaId: 5 }),
        cp(11, 'TL', 1, 'Z', { areaId: 5 }),
        cp(12, 'TL', 2, 'A', { areaId: 6 }),
        cp(13, 'M', 3, 'M', { areaId: 5 }),
      ],
    };
    expect(summary(getAreaClassPositions(person, 5))).toEqual(['M@3', 'TL@1']);
    expect(summary(getAreaClassPositions(person, 9))).toEqual([]);
  });
});

describe('getClassPositionsByJurisdiction', () => {
  // classId is offset by 1000 so that it never equals jurisdictionDataId in these records, and an
  // entry that mixed up the two would fail the comparison.
  function j(
    jurisdictionDataId: number,
    positionId: number,
    extra: Partial<PersonJurisdiction> = {},
  ): PersonJurisdiction {
    return {
      jurisdictionId: 1,
      jurisdictionDataId,
      jurisdictionDataName: `Class ${jurisdictionDataId}`,
      classId: jurisdictionDataId + 1000,
      positionId,
      positionCode: `P${positionId}`,
      positionName: `Position ${positionId}`,
      isEffective: true,
      ...extra,
    };
  }
  const keys = (entries: ReturnType<typeof getClassPositionsByJurisdiction>) =>
    entries.map((e) => `${e.jurisdictionId}/${e.jurisdictionDataId}/${e.positionId}`);

  // Groups sort numerically, so 4 comes before 30, where text order would reverse them. For
  // position 35 the group's jurisdictionDataId serves as the area id: group 5 brings in classes 52
  // and 51, ordered by class name, before group 7 follows. Those entries carry jurisdictionId 2,
  // while online ones at the end keep their own, here 3. Without jurisdictions the list is empty
  // even if an online class position exists.
  test.each<[string, ClassPerson | null | undefined, string[]]>([
    ['no person', null, []],
    ['no jurisdictions', { classPositions: [cp(200, 'M', 9, 'Online')] }, []],
    ['an empty list', { jurisdictions: [], classPositions: [cp(200, 'M', 9, 'Online')] }, []],
    [
      'groups in ascending class order',
      { jurisdictions: [j(30, 5), j(4, 6), j(30, 7)] },
      ['1/4/6', '1/30/5', '1/30/7'],
    ],
    [
      'position 21 is left out beside another position',
      { jurisdictions: [j(8, 21), j(8, 5)] },
      ['1/8/5'],
    ],
    ['a group with only position 21 gives an entry', { jurisdictions: [j(8, 21)] }, ['1/8/21']],
    [
      'jurisdictions not in effect are skipped',
      { jurisdictions: [j(8, 5, { isEffective: false }), j(9, 6, { isEffective: null })] },
      [],
    ],
    [
      'position 35 is followed by the class positions of its area',
      {
        jurisdictions: [j(5, 35), j(7, 4)],
        classPositions: [
          cp(10, 'GL', 51, 'B', { areaId: 5 }),
          cp(11, 'TL', 52, 'A', { areaId: 5 }),
          cp(12, 'M', 53, 'C', { areaId: 6 }),
        ],
      },
      ['1/5/35', '2/52/11', '2/51/10', '1/7/4'],
    ],
    [
      'online class positions come last',
      {
        jurisdictions: [j(5, 4)],
        classPositions: [cp(10, 'M', 51, 'B'), cp(300, 'M', 60, 'Online', { jurisdictionId: 3 })],
      },
      ['1/5/4', '3/60/300'],
    ],
  ])('%s', (_name, person, expected) => {
    expect(keys(getClassPositionsByJurisdiction(person))).toEqual(expected);
  });

  test('entries carry the group and position members', () => {
    const person: ClassPerson = {
      jurisdictions: [j(5, 35)],
      classPositions: [
        cp(10, 'GL', 51, 'Area class', { areaId: 5, jurisdictionId: 9 }),
        cp(300, 'OM', 60, 'Online', { jurisdictionId: 3 }),
      ],
    };
    // The area class overrides the group's class name, classId and position fields, and its
    // jurisdictionId 9 is replaced by 2. In both kinds of added entry jurisdictionDataId is the
    // class id, 51 and 60 here, not the group's 5.
    expect(getClassPositionsByJurisdiction(person)).toEqual([
      {
        jurisdictionId: 1,
        jurisdictionDataId: 5,
        className: 'Class 5',
        classId: 1005,
        positionId: 35,
        positionAbbr: 'P35',
        positionName: 'Position 35',
      },
      {
        ...cp(10, 'GL', 51, 'Area class', { areaId: 5 }),
        jurisdictionId: 2,
        jurisdictionDataId: 51,
      },
      { ...cp(300, 'OM', 60, 'Online'), jurisdictionId: 3, jurisdictionDataId: 60 },
    ]);
  });
});

describe('isClassPositionsChanged', () => {
  const ids = (...list: number[]) => list.map((positionId) => ({ positionId }));
  // Two conditions must hold: the ids differ as sets, and the new list has more than one item.
  // Going from 1, 2 to just 3 is therefore no change, as is losing the list altogether, while a
  // first list of two counts as one.
  test.each<
    [string, ReturnType<typeof ids> | undefined, ReturnType<typeof ids> | undefined, boolean]
  >([
    ['same set in another order', ids(1, 2), ids(2, 1), false],
    ['new list of one different position', ids(1, 2), ids(3), false],
    ['one position more, more than one in all', ids(1), ids(1, 2), true],
    ['one position fewer, still more than one', ids(1, 2, 3), ids(1, 2), true],
    ['same size, other ids', ids(1, 2), ids(1, 3), true],
    ['no old list', undefined, ids(1, 2), true],
    ['no new list', ids(1, 2), undefined, false],
    ['both absent', undefined, undefined, false],
    ['duplicates count once', ids(1, 2), ids(2, 1, 1), false],
  ])('%s', (_name, oldList, newList, expected) => {
    expect(isClassPositionsChanged(oldList, newList)).toBe(expected);
  });
});

describe('hasSyncOn', () => {
  // One scope with isSync exactly true is enough; a scope switched off beside it does not cancel
  // it.
  test.each<[string, ClassPerson | null | undefined, boolean]>([
    ['no person', undefined, false],
    ['null person', null, false],
    ['never chosen', { personSyncSetting: [] }, false],
    ['no setting list', {}, false],
    ['switched off', { personSyncSetting: [{ syncScopeId: 1, isSync: false }] }, false],
    [
      'on for one scope',
      {
        personSyncSetting: [
          { syncScopeId: 1, isSync: false },
          { syncScopeId: 2, isSync: true },
        ],
      },
      true,
    ],
  ])('%s', (_name, person, expected) => {
    expect(hasSyncOn(person)).toBe(expected);
  });
});

describe('isExcludedGroup', () => {
  // An undefined first argument gives a null session record, which the rule treats like an
  // in-person class. The position ids are just list indexes, since only the abbreviations are
  // read.
  const state = (
    isTolvaOnline: boolean | undefined,
    positionCode: string | null,
    abbreviations: string[] = [],
  ): ExcludedGroupState => ({
    sessionReducer: {
      session: isTolvaOnline === undefined ? null : { session: { isTolvaOnline } },
      positionCode,
      person: {
        positions: abbreviations.map((abbreviation, i) => ({ positionId: i, abbreviation })),
      },
    },
  });

  // The online flag decides which source is read: in person the chosen position code against 'AH'
  // and 'HQFA', online the person's abbreviations against 'OM'. The crossed rows, 'OM' in person
  // and 'AH' online, show that neither source leaks into the other.
  test.each<[string, ExcludedGroupState, boolean]>([
    ['in person, "AH"', state(false, 'AH'), true],
    ['in person, "HQFA"', state(false, 'HQFA'), true],
    ['in person, "TL"', state(false, 'TL'), false],
    ['in person, an "OM" position does not count', state(false, 'TL', ['OM']), false],
    ['no session record, "AH"', state(undefined, 'AH'), true],
    ['no session record, no position code', state(undefined, null), false],
    ['online, an "OM" position', state(true, 'M', ['GL', 'OM']), true],
    ['online, the position code does not count', state(true, 'AH', ['GL']), false],
    [
      'online, no person',
      {
        sessionReducer: {
          session: { session: { isTolvaOnline: true } },
          positionCode: null,
          person: null,
        },
      },
      false,
    ],
    ['codes are matched exactly', state(false, 'ah'), false],
  ])('%s', (_name, s, expected) => {
    expect(isExcludedGroup(s)).toBe(expected);
  });
});
