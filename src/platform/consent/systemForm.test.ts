import { createConsentForms, type ConsentLibrary } from './systemForm';

type Info = Awaited<ReturnType<ConsentLibrary['requestInfoUpdate']>>;
type Choices = Awaited<ReturnType<ConsentLibrary['getUserChoices']>>;

const ALL: Choices = {
  storeAndAccessInformationOnDevice: true,
  selectBasicAds: true,
  measureContentPerformance: true,
};

/** The ad library's consent calls, recorded, answering as the test says. */
function library({
  available = true,
  after = 'OBTAINED',
  privacyOptions = 'NOT_REQUIRED',
  choices = ALL,
  failing = false,
}: {
  available?: boolean;
  after?: string;
  privacyOptions?: string;
  choices?: Choices;
  failing?: boolean;
} = {}) {
  const calls: unknown[][] = [];
  const info = (status: string): Info => ({
    status,
    isConsentFormAvailable: available,
    privacyOptionsRequirementStatus: privacyOptions,
  });
  const lib: ConsentLibrary = {
    async requestInfoUpdate(options) {
      calls.push(['requestInfoUpdate', options]);
      if (failing) throw new Error('réseau absent');
      return info('REQUIRED');
    },
    async loadAndShowConsentFormIfRequired() {
      calls.push(['loadAndShowConsentFormIfRequired']);
      return info(after);
    },
    async showForm() {
      calls.push(['showForm']);
      return info(after);
    },
    async showPrivacyOptionsForm() {
      calls.push(['showPrivacyOptionsForm']);
      return info(after);
    },
    async getUserChoices() {
      calls.push(['getUserChoices']);
      return choices;
    },
  };
  return { lib, calls, names: () => calls.map(([name]) => name) };
}

const on = { enabled: true, testDevices: ['APPAREIL-TEST'] };

describe("the ad library's consent form", () => {
  it('is never asked when the build has no consent set-up: the app asks itself', async () => {
    const { lib, calls } = library();
    const forms = createConsentForms(lib, { enabled: false, testDevices: [] });
    expect(forms.systemForm).toBe(false);
    await expect(forms.askAtStart()).resolves.toBeNull();
    await expect(forms.change()).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it.each<[string, Choices, { ads: boolean; audience: boolean }]>([
    ['everything accepted', ALL, { ads: true, audience: true }],
    [
      'everything refused',
      {
        storeAndAccessInformationOnDevice: false,
        selectBasicAds: false,
        measureContentPerformance: false,
      },
      { ads: false, audience: false },
    ],
    [
      'the ad purposes without the device storage',
      { ...ALL, storeAndAccessInformationOnDevice: false },
      { ads: false, audience: false },
    ],
    ['measurement only', { ...ALL, selectBasicAds: false }, { ads: false, audience: true }],
    ['ads only', { ...ALL, measureContentPerformance: false }, { ads: true, audience: false }],
  ])('at first start, shows the form and reads %s', async (_, choices, expected) => {
    const { lib, calls, names } = library({ choices });
    await expect(createConsentForms(lib, on).askAtStart()).resolves.toEqual(expected);
    expect(names()).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'getUserChoices',
    ]);
    expect(calls[0][1]).toEqual({ testDeviceIdentifiers: ['APPAREIL-TEST'] });
  });

  it.each([
    ['no form set up for the app', { available: false }, ['requestInfoUpdate']],
    [
      'a form not required where the member is',
      { after: 'NOT_REQUIRED' },
      ['requestInfoUpdate', 'loadAndShowConsentFormIfRequired'],
    ],
    [
      'a form closed without an answer',
      { after: 'REQUIRED' },
      ['requestInfoUpdate', 'loadAndShowConsentFormIfRequired'],
    ],
    ['a library that fails', { failing: true }, ['requestInfoUpdate']],
  ])('gives the choice to the app’s own screen with %s', async (_, answers, asked) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { lib, names } = library(answers);
    await expect(createConsentForms(lib, on).askAtStart()).resolves.toBeNull();
    expect(names()).toEqual(asked);
    log.mockRestore();
  });

  it.each([
    ['REQUIRED', 'showPrivacyOptionsForm'],
    ['NOT_REQUIRED', 'showForm'],
  ])('to change the choice, with privacy options %s, opens %s', async (privacyOptions, form) => {
    const { lib, names } = library({
      privacyOptions,
      choices: { ...ALL, selectBasicAds: false },
    });
    await expect(createConsentForms(lib, on).change()).resolves.toEqual({
      ads: false,
      audience: true,
    });
    expect(names()).toEqual(['requestInfoUpdate', form, 'getUserChoices']);
  });
});
