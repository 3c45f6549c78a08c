/** Where the platform facts go: the common members of every event record. */
export interface LogInfoSink {
  setLogInfo(info: Readonly<Record<string, unknown>>): void;
}
