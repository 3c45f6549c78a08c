/** The app-link listener as the main screen uses it. */
export interface AppLinksManagerContract {
  cancelSubscription(): void;
}

/** Not yet: app links come with the push-and-links work; there is nothing to cancel. */
export class AppLinksManager implements AppLinksManagerContract {
  static readonly locatorKey = 'AppLinksManager';

  cancelSubscription(): void {}
}
