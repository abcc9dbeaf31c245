import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import type { ScriptureRef } from '../../../model/lessons';
import { usePlatform } from '../../../platform/PlatformProvider';
import { logFailure } from '../../../platform/log';
import { useAccessToken } from '../../../session/AuthProvider';
import { useAppDispatch } from '../../../state/hooks';
import {
  loadPassageLabels,
  referenceLabel,
  refillScripturesWhenEmpty,
  type PassageLabel,
} from '../../../state/scripture';
import { useAsyncEffect } from '../../../ui/useAsyncEffect';
import { useLeadingCall } from '../useDebounced';

const CHIP_QUIET_MS = 1000;

export interface DayPassages {
  /** The chip rows keep their room until the labels are read, so the fields below never move. */
  labelsRead: boolean;
  labelOf: (ref: ScriptureRef) => string;
  isMissing: (ref: ScriptureRef) => boolean;
  openPassage: (ref: ScriptureRef) => void;
}

const pairOf = (ref: ScriptureRef) => ({
  scriptureId: ref.scriptureId,
  chapterVerses: ref.scripture?.chapterVerses,
  bookAbbreviation: ref.scripture?.bookAbbreviation,
});

/** The labels of the day's passages, read from the scripture cache, and the way to open one. */
export function useDayPassages(
  references: readonly ScriptureRef[],
  locale: string,
  navigation: NativeStackNavigationProp<ParamListBase>,
): DayPassages {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const accessToken = useAccessToken();
  const [labels, setLabels] = useState<Record<string, PassageLabel>>({});
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  const [labelsRead, setLabelsRead] = useState(false);

  // The passages change with the day, not with its answers: the cache is read again only then.
  const pairsKey = JSON.stringify(references.map(pairOf));
  const pairs = useMemo(() => JSON.parse(pairsKey) as ReturnType<typeof pairOf>[], [pairsKey]);
  useAsyncEffect(
    async () => {
      // A cache emptied by a removal made offline is filled on the next day view online.
      await dispatch(refillScripturesWhenEmpty(accessToken, locale)).catch((error: unknown) =>
        logFailure('filling the scripture cache', error),
      );
      return loadPassageLabels(pairs, locale, platform.files);
    },
    (found) => {
      setLabels(found.labels);
      setMissing(found.missing);
      setLabelsRead(true);
    },
    [pairs, locale, platform, dispatch],
    (error) => {
      logFailure('reading the passage labels', error);
      // The chips still lead to the Bible screen, named from the book table.
      setLabelsRead(true);
    },
  );

  // A passage the cache lacks (or a cache still empty) names the book from the book table.
  const labelOf = useCallback(
    (ref: ScriptureRef) =>
      labels[`${locale}-${String(ref.scriptureId)}`]?.key ??
      referenceLabel(pairOf(ref), locale).key,
    [labels, locale],
  );
  const openPassage = useLeadingCall((ref: ScriptureRef) => {
    navigation.navigate('Bible', {
      scriptureId: ref.scriptureId,
      bookAbbreviation: labelOf(ref),
      chapter: ref.scripture?.chapter,
      verse: ref.scripture?.chapterVerses,
    });
  }, CHIP_QUIET_MS);

  // One record while nothing in it changed, so the questions are not drawn again.
  return useMemo(
    () => ({
      labelsRead,
      labelOf,
      isMissing: (ref: ScriptureRef) => missing.has(`${locale}-${String(ref.scriptureId)}`),
      openPassage,
    }),
    [labelsRead, labelOf, missing, locale, openPassage],
  );
}
