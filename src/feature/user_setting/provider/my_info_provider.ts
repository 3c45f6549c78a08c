import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class MyInfoProvider extends ChangeNotifier {
  static readonly locatorKey = 'MyInfoProvider';

  /** Not yet: the my-info screens hold the user's app nickname once they are built. */
  getVesoNickname(): string {
    return '';
  }
}
