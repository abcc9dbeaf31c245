/*
 * Turns the route's optional parameters into a complete record for the editor screens and, unless
 * told otherwise, puts headerTitle in the navigation header.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import type { EditorParams, LookupEntry } from '../../navigation/params';

export type { EditorParams } from '../../navigation/params';

/**
 * No member is optional, so editors need no undefined checks. itemValue stays unknown because its
 * type depends on the field being edited.
 */
export interface ReadParams {
  headerTitle: string;
  itemKey: string;
  itemValue: unknown;
  itemValues: LookupEntry[];
  isMandatory: boolean;
  isNumber: boolean;
  isNoTranslation: boolean;
  isSpecialAccommodations: boolean;
}

/** The editor's parameters, read once when it first shows; missing ones count as empty or false. */
export function useEditorParams(setTitle = true): ReadParams {
  const route = useRoute<RouteProp<Record<string, EditorParams | undefined>>>();
  const navigation = useNavigation();
  // The setter is dropped, so this object stays the same for the life of the screen. Flags must be
  // exactly true: 1 or 'true' reads as false. An itemValue of 0 survives, since ?? replaces only
  // null and undefined.
  const [params] = useState<ReadParams>(() => {
    const given: EditorParams = route.params ?? {};
    return {
      headerTitle: String(given.headerTitle ?? ''),
      itemKey: String(given.itemKey ?? ''),
      itemValue: given.itemValue ?? '',
      itemValues: Array.isArray(given.itemValues) ? given.itemValues : [],
      isMandatory: given.isMandatory === true,
      isNumber: given.isNumber === true,
      isNoTranslation: given.isNoTranslation === true,
      isSpecialAccommodations: given.isSpecialAccommodations === true,
    };
  });
  // A layout effect sets the title before the screen is painted, which avoids a flash of the old
  // one.
  useLayoutEffect(() => {
    if (setTitle) navigation.setOptions({ title: params.headerTitle });
  }, [navigation, params.headerTitle, setTitle]);
  return params;
}
