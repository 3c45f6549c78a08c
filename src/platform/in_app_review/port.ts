/** The platform's in-app review flow (the store's rating sheet shown over the app). */
export interface InAppReviewPort {
  /** Whether this platform can show the review flow now. */
  isAvailable(): Promise<boolean>;
  /** Starts the flow; the platform does not tell whether the user rated. */
  requestReview(): Promise<void>;
}

export type CreateInAppReview = () => InAppReviewPort;
