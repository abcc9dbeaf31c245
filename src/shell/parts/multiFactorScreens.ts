// The multi-factor screens, one bundle of their own on the web.
export { default as MultiFactorAuthConfirmationScreen } from '../../features/auth/multiFactor/MultiFactorAuthConfirmationScreen';
export { default as MultiFactorAuthScreen } from '../../features/auth/multiFactor/MultiFactorAuthScreen';
export { default as MultiFactorPhoneAuthScreen } from '../../features/auth/multiFactor/MultiFactorPhoneAuthScreen';
export { default as MultiFactorPhoneInputScreen } from '../../features/auth/multiFactor/MultiFactorPhoneInputScreen';
export { default as MultiFactorVerificationScreen } from '../../features/auth/multiFactor/MultiFactorVerificationScreen';
