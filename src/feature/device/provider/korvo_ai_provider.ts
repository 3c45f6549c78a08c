import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** The request states of an AI care that send a tap on the care banner to the AI tab. */
export type AiCareRequestStatus = 'PROGRESSING' | 'SUCCESS';

/** What the shell reads of the Korvo AI care; the AI care area builds the rest on it. */
export interface KorvoAiProviderContract extends ChangeNotifier {
  getAiCareRequestStatus(): AiCareRequestStatus | null;
}

/** Not yet: the AI care area keeps the request status; until then there is no request. */
export class KorvoAiProvider extends ChangeNotifier implements KorvoAiProviderContract {
  static readonly locatorKey = 'KorvoAiProvider';

  getAiCareRequestStatus(): AiCareRequestStatus | null {
    return null;
  }
}
