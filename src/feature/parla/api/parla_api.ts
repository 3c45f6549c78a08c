// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class ParlaApi {
  static readonly locatorKey = 'ParlaApi';
}
