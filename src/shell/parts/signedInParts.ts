// What a member reaches once signed in: the class choice, the welcome form (with the phone
// rules), the security questions and the main tabs; one bundle of its own on the web.
export { default as SecurityQuestionsScreen } from '../../features/auth/securityQuestions/SecurityQuestionsScreen';
export { default as SelectGroupScreen } from '../../features/onboarding/SelectGroupScreen';
export { default as WelcomeScreen } from '../../features/onboarding/WelcomeScreen';
export { default as BottomTabNavigator } from '../navigation/BottomTabNavigator';
