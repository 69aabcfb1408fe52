import type { ConsentChoice, ConsentForms } from './types';

/** What the ad library tells of the consent of this device (its status names as text). */
type ConsentInfo = {
  status: string;
  isConsentFormAvailable: boolean;
  privacyOptionsRequirementStatus: string;
};

/** The purposes the member answered in the form, by the library's names. */
type UserChoices = {
  storeAndAccessInformationOnDevice: boolean;
  selectBasicAds: boolean;
  measureContentPerformance: boolean;
};

/** The part of the ad library's consent API the app uses. */
export type ConsentLibrary = {
  requestInfoUpdate(options: { testDeviceIdentifiers: string[] }): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  showForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  getUserChoices(): Promise<UserChoices>;
};

/**
 * Ads need the device storage and the ad selection purposes, audience measurement the device
 * storage and the content measurement purpose.
 */
function choiceOf(choices: UserChoices): ConsentChoice {
  const storage = choices.storeAndAccessInformationOnDevice;
  return {
    ads: storage && choices.selectBasicAds,
    audience: storage && choices.measureContentPerformance,
  };
}

/**
 * The consent forms over the ad library. Every answer is null, and the app's own screen asks,
 * when the forms are off, when the library has no form for this app or fails, and when the form
 * is not required where the member is (no choice would have been asked).
 */
export function createConsentForms(
  library: ConsentLibrary,
  { enabled, testDevices }: { enabled: boolean; testDevices: readonly string[] },
): ConsentForms {
  async function ask(show: (info: ConsentInfo) => Promise<ConsentInfo>) {
    if (!enabled) return null;
    try {
      const info = await library.requestInfoUpdate({ testDeviceIdentifiers: [...testDevices] });
      if (!info.isConsentFormAvailable) return null;
      const answered = await show(info);
      if (answered.status !== 'OBTAINED') return null;
      return choiceOf(await library.getUserChoices());
    } catch (error) {
      console.log('Formulaire de consentement indisponible', error);
      return null;
    }
  }
  return {
    systemForm: enabled,
    askAtStart: () => ask(() => library.loadAndShowConsentFormIfRequired()),
    change: () =>
      ask((info) =>
        info.privacyOptionsRequirementStatus === 'REQUIRED'
          ? library.showPrivacyOptionsForm()
          : library.showForm(),
      ),
  };
}
