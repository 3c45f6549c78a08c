import { ChangeNotifier } from '../../toolkit/change_notifier.ts';

/** Holds the flag, raised when the back end refuses the user's credentials, that shows the restart dialog. */
export class VesoProvider extends ChangeNotifier {
  static readonly locatorKey = 'VesoProvider';
  showRestartDialog = false;

  setShowRestartDialog(): void {
    this.showRestartDialog = true;
    this.notifyListeners();
  }

  /**
   * Lowers the flag after a successful sign-in: a refusal seen before it (an old session's token)
   * must not send the user who just signed in back to the sign-in screen.
   */
  clearShowRestartDialog(): void {
    if (!this.showRestartDialog) return;
    this.showRestartDialog = false;
    this.notifyListeners();
  }
}
