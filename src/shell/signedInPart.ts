// Phones: the signed-in part is in the one bundle; there is nothing to fetch later.
export {
  BottomTabNavigator,
  SecurityQuestionsScreen,
  SelectGroupScreen,
  WelcomeScreen,
} from './parts/signedInParts';

export const prefetchSignedInParts = (): void => undefined;
