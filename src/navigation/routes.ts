import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './stacks/root';
import type {
  AdvanceStackParamList,
  ProfileStackParamList,
  SettingsStackParamList,
} from './stacks/settings';
import type {
  GiveStackParamList,
  LessonsStackParamList,
  MainTabParamList,
  SupportStackParamList,
} from './stacks/tabs';

// Each stack's parameters are declared beside its routes' addresses and titles (stacks/).
export type {
  AdvanceStackParamList,
  GiveStackParamList,
  LessonsStackParamList,
  MainTabParamList,
  ProfileStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  SupportStackParamList,
};

// The props of a screen of each stack, by route name.
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type LessonsScreenProps<R extends keyof LessonsStackParamList> = NativeStackScreenProps<
  LessonsStackParamList,
  R
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = NativeStackScreenProps<
  ProfileStackParamList,
  R
>;
export type SupportScreenProps<R extends keyof SupportStackParamList> = NativeStackScreenProps<
  SupportStackParamList,
  R
>;
