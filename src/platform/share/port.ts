/** What the share sheet reports: the app the user picked, when the platform says. */
export interface ShareResult {
  readonly activityType: string | null;
}

/** The system share sheet. Rejects when the user closes it without sharing or it cannot open. */
export interface SharePort {
  share(text: string, subject: string): Promise<ShareResult>;
}

export type CreateShare = () => SharePort;
