import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { tr } from '../util/translation.ts';

/** The two texts of the care tab's checklist coach marks. */
export class ShowCaseProvider extends ChangeNotifier {
  static readonly locatorKey = 'ShowCaseProvider';
  careScreenText1 = tr('str_challenge_guide_checklist_1');
  careScreenText2 = tr('str_challenge_guide_checklist_2');

  setCareScreenText2(text: string): void {
    this.careScreenText2 = text;
    this.notifyListeners();
  }
}
