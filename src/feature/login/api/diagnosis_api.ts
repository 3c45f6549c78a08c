import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { asObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Routine } from '../../routine/index.ts';
import type { DiagnosisAnswer } from '../model/diagnosis_answer.ts';

/** The onboarding answer; the server makes the user's first routine from it. */
export class DiagnosisApi extends NuvApiBase {
  static readonly locatorKey = 'DiagnosisApi';

  /** The routine the server made, or null when it made none. */
  async postDiagnosisAnswer(answer: DiagnosisAnswer): Promise<Routine | null> {
    const response = await getIt.get(NuvHttpClient).post('/v2/diagnosis/answerDiagnosis', answer.toJson());
    const data = this._validateResponse(response).data;
    return data == null ? null : Routine.fromJson(asObject(data, '"data"'));
  }
}
