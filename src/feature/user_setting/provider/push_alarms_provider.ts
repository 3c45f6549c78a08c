import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

// A root notifier without fields or operations of its own: created with the other root providers,
// read by nothing.
export class PushAlarmsProvider extends ChangeNotifier {
  static readonly locatorKey = 'PushAlarmsProvider';
}
