/*
 * Builds the privacy policy's address from the configured site base.
 */
import { config } from '../../config';

export const privacyPolicyUrl = `${config.siteBaseUrl}/privacy-policy/`;
