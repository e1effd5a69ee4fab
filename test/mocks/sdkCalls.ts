// What the stand-ins of native-sdks.ts for the ad SDK, its consent platform and the tracking
// permission answer, and the order in which the phone ad service called them.

/** The calls, in order; a test clears it first. */
export const sdkCalls: string[] = [];

type ConsentState = {
  info: {
    status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
    canRequestAds: boolean;
    privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
    isConsentFormAvailable: boolean;
  };
  gdprApplies: boolean;
  /** The TCF purposes as UMP answers them: '1' granted, '0' not, purpose 1 first. */
  purposeConsents: string;
};

/** The consent platform's answers: outside the GDPR, ads allowed, no entry required. */
const outsideTheGdpr = (): ConsentState => ({
  info: {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  },
  gdprApplies: false,
  purposeConsents: '',
});

export const consentState: ConsentState = outsideTheGdpr();

type TrackingStatus = 'undetermined' | 'granted' | 'denied';

/** iOS's tracking permission: not yet asked, and granted when asked. */
export const trackingState: { status: TrackingStatus; choice: TrackingStatus; fails: boolean } = {
  status: 'undetermined',
  choice: 'granted',
  fails: false,
};

/** Puts every answer back as above and clears the calls. */
export function resetSdkAnswers(): void {
  sdkCalls.length = 0;
  Object.assign(consentState, outsideTheGdpr());
  Object.assign(trackingState, { status: 'undetermined', choice: 'granted', fails: false });
}
