import { AdsConsent } from 'react-native-google-mobile-ads';

import { adConsentForm, adTestDevices } from '../../settings';
import { createConsentForms } from './systemForm';
import type { ConsentForms } from './types';

// The ad library's form, when the deployment has set one up for its ad account.
export const consentForms = createConsentForms(AdsConsent, {
  enabled: adConsentForm,
  testDevices: adTestDevices,
}) satisfies ConsentForms;
