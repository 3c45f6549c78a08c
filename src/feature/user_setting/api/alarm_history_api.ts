// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class AlarmHistoryApi {
  static readonly locatorKey = 'AlarmHistoryApi';
}
