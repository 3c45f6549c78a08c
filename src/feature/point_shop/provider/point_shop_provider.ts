import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class PointShopProvider extends ChangeNotifier {
  static readonly locatorKey = 'PointShopProvider';

  /** Not yet: the point shop reloads the user's points once it is built. */
  async getPoint(): Promise<void> {}
}
