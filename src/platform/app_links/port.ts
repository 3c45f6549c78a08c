/** Links the system hands the app while it runs or that start it; returns the unsubscribe. */
export interface AppLinksPort {
  onLink(listener: (url: string) => void): () => void;
}

export type CreateAppLinks = () => AppLinksPort;
