/** What the member allowed: ads personalised by the ad server, and audience measurement. */
export type ConsentChoice = { ads: boolean; audience: boolean };

/** The ad library's own consent form, where the build has one; the app's own screen otherwise. */
export interface ConsentForms {
  /** Whether the member's choice is made in the ad library's form rather than the app's screen. */
  readonly systemForm: boolean;
  /**
   * At a first start: shows the system form and resolves with the choice read back from it; null
   * when there is no system form or it could not be shown, and the app's own screen asks instead.
   */
  askAtStart(): Promise<ConsentChoice | null>;
  /** Opens the system form again to change the choice; null when it cannot be shown. */
  change(): Promise<ConsentChoice | null>;
}
