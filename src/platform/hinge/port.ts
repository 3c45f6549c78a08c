/** The hinge-angle sensor of foldable phones. */
export interface HingePort {
  /** false also when the question fails. */
  hasHingeAngleSensor(): Promise<boolean>;
  /** Angles in degrees; a new listener gets the latest angle at once. Answers the unsubscribe. */
  subscribeHingeAngle(listener: (degrees: number) => void): () => void;
}
