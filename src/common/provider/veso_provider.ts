import { ChangeNotifier } from '../../toolkit/change_notifier.ts';

/** Holds the flag, raised when the back end refuses the user's credentials, that shows the restart dialog. */
export class VesoProvider extends ChangeNotifier {
  showRestartDialog = false;

  setShowRestartDialog(): void {
    this.showRestartDialog = true;
    this.notifyListeners();
  }
}
