import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class AttendanceProvider extends ChangeNotifier {
  static readonly locatorKey = 'AttendanceProvider';
}
