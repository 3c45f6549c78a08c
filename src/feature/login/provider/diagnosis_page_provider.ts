import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** An answer of a passed step: step 1 a bool (uses a device), step 2 the chosen device ids. */
export type DiagnosisStepAnswer = boolean | ReadonlySet<string>;

const isDeviceSet = (answer: unknown): answer is ReadonlySet<string> => answer instanceof Set;

/**
 * One diagnosis run: the step shown and the answers of the steps passed, as a stack. Going back
 * only lowers the step; the page that comes back takes its own answer off the stack, so while the
 * user moves forward the stack holds exactly `pageIndex` answers.
 */
export class DiagnosisPageProvider extends ChangeNotifier {
  static readonly pageCount = 3;
  pageIndex = 0;
  readonly answerStack: DiagnosisStepAnswer[] = [];

  nextPage(answer: DiagnosisStepAnswer): void {
    this.pageIndex++;
    this.answerStack.push(answer);
    this.notifyListeners();
  }

  clickBackBtnEvent(): void {
    if (this.pageIndex <= 0) return;
    this.pageIndex--;
    this.notifyListeners();
  }

  popAnswer(): DiagnosisStepAnswer | null {
    return this.answerStack.pop() ?? null;
  }

  getLastAnswer(): DiagnosisStepAnswer | null {
    return this.answerStack.at(-1) ?? null;
  }

  /** "1/3" … "3/3". */
  get counterText(): string {
    return `${this.pageIndex + 1}/${DiagnosisPageProvider.pageCount}`;
  }

  /** The progress bar's value. */
  get progress(): number {
    return (this.pageIndex + 1) / DiagnosisPageProvider.pageCount;
  }

  /** Step 1 coming back: its earlier answer, taken off the stack. */
  takeBackDeviceUserAnswer(): boolean | null {
    const last = this.getLastAnswer();
    if (typeof last !== 'boolean') return null;
    this.popAnswer();
    return last;
  }

  /** Step 2 coming back: its earlier choice as a new set, taken off the stack; empty otherwise. */
  takeBackDeviceIds(): Set<string> {
    const last = this.getLastAnswer();
    if (!isDeviceSet(last)) return new Set();
    this.popAnswer();
    return new Set(last);
  }

  /** What step 3 sends: step 2's set, in the order of choosing. */
  chosenDeviceIds(): string[] {
    const answer = this.answerStack[1];
    return isDeviceSet(answer) ? [...answer] : [];
  }
}

/** Step 2's tap: a chosen id is removed, another added at the end. */
export function toggledDeviceIds(selected: ReadonlySet<string>, deviceId: string): Set<string> {
  const next = new Set(selected);
  if (next.has(deviceId)) next.delete(deviceId);
  else next.add(deviceId);
  return next;
}
