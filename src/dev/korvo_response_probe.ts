import { isJsonObject, type JsonObject } from '../common/util/json_fields.ts';
import { BluetoothKorvoUtils } from '../feature/device/bluetooth/bluetooth_korvo_utils.ts';
import type { ByteList } from '../feature/device/bluetooth/byte_fields.ts';
import { KorvoDeviceCommand } from '../feature/device/bluetooth/korvo_device_command.ts';
import { KorvoAiResultResponse } from '../feature/device/model/korvo/korvo_ai_result_response.ts';
import { debugPrint } from '../toolkit/debug_print.ts';
import response0011 from './assets/json/output/response_0011.json?raw';
import response0012 from './assets/json/output/response_0012.json?raw';
import response0013 from './assets/json/output/response_0013.json?raw';
import response0014 from './assets/json/output/response_0014.json?raw';
import response0015 from './assets/json/output/response_0015.json?raw';
import response0016 from './assets/json/output/response_0016.json?raw';
import response0017 from './assets/json/output/response_0017.json?raw';
import response0018 from './assets/json/output/response_0018.json?raw';
import response0019 from './assets/json/output/response_0019.json?raw';
import response0020 from './assets/json/output/response_0020.json?raw';

const K = KorvoDeviceCommand;

/** The recorded answers of the AI recommendation service, by asset name. Developer builds only. */
const recordedAnswers: ReadonlyMap<string, string> = new Map([
  ['assets/json/output/response_0011.json', response0011],
  ['assets/json/output/response_0012.json', response0012],
  ['assets/json/output/response_0013.json', response0013],
  ['assets/json/output/response_0014.json', response0014],
  ['assets/json/output/response_0015.json', response0015],
  ['assets/json/output/response_0016.json', response0016],
  ['assets/json/output/response_0017.json', response0017],
  ['assets/json/output/response_0018.json', response0018],
  ['assets/json/output/response_0019.json', response0019],
  ['assets/json/output/response_0020.json', response0020],
]);

const firstAsset = 11;
const lastAsset = 20;
const assetName = (n: number) => `assets/json/output/response_${String(n).padStart(4, '0')}.json`;

/** Pacing of one enter–step–configure–exit cycle; the writes themselves are not awaited. */
const waits = { afterEnter: 300, afterStep: 300, afterConfigure: 3000, afterExit: 300 } as const;

export interface KorvoResponseProbeDeps {
  /** The connected korvo's frame writer. */
  readonly send: (command: KorvoDeviceCommand, payload: ByteList | null) => void;
  readonly loadAsset?: (name: string) => Promise<string>;
  readonly delay?: (ms: number) => Promise<void>;
  readonly uuid?: () => string;
  /** Where a step that cannot be encoded is reported; the probe goes on with the next step. */
  readonly reportError?: (error: Error) => void;
}

async function bundledAsset(name: string): Promise<string> {
  const text = recordedAnswers.get(name);
  if (text === undefined) throw new Error(`no asset ${name}`);
  return text;
}

/**
 * Replays recorded AI recommendations against a connected korvo: every recorded step in its own
 * enter–step–configure–exit cycle, so a developer can watch which steps the device accepts.
 */
export class KorvoResponseProbe {
  private readonly _send: KorvoResponseProbeDeps['send'];
  private readonly _loadAsset: (name: string) => Promise<string>;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _uuid: () => string;
  private readonly _reportError: (error: Error) => void;
  private readonly _cachedText = new Map<string, string>();

  constructor(deps: KorvoResponseProbeDeps) {
    this._send = deps.send;
    this._loadAsset = deps.loadAsset ?? bundledAsset;
    this._delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._uuid = deps.uuid ?? (() => crypto.randomUUID());
    this._reportError = deps.reportError ?? ((error) => debugPrint(`[Korvo][AI] ${error.message}`));
  }

  /** Sends every step of the first recorded document; a recorded failure stops it with an error. */
  async sendKorvoBruteForce(): Promise<void> {
    const documents = await this._loadAllResponses();
    if (documents === null || documents.length === 0) return;
    debugPrint(`[Korvo][AI] recorded responses: ${documents.length}`);
    const first = documents[0];
    const results = this._mapResponsesToTarget(Array.isArray(first) ? first : []).map((json) =>
      KorvoAiResultResponse.fromJson(json),
    );
    for (const [n, result] of results.entries()) {
      const details = result.details;
      if (details === null) throw new Error(`[Korvo][AI] recorded call ${n} has no details`);
      const modeDetails = details.modeDetails;
      for (let j = 0; j < modeDetails.catalogs.length; j++) {
        let step: Uint8Array;
        let configuration: Uint8Array;
        try {
          step = new BluetoothKorvoUtils().parseAiStepCommand(modeDetails, j);
          configuration = new BluetoothKorvoUtils().parseAiStepConfigureCommand(modeDetails, j);
        } catch (error) {
          // A step the device cannot take is not sent at all, not even its enter and exit.
          this._reportError(error instanceof Error ? error : new Error(String(error)));
          continue;
        }
        debugPrint('[Korvo][AI] AI mode Enter');
        this._send(K.aiModeChange, null);
        await this._delay(waits.afterEnter);
        debugPrint('[Korvo][AI] AI mode Step Set');
        this._send(K.aiStepChange, step);
        await this._delay(waits.afterStep);
        debugPrint('[Korvo][AI] AI mode Step Configure');
        this._send(K.aiStepConfigure, configuration);
        await this._delay(waits.afterConfigure);
        debugPrint('[Korvo][AI] AI mode Exit');
        this._send(K.aiModeExit, null);
        await this._delay(waits.afterExit);
      }
    }
  }

  /** The ten recorded documents in order, or null after printing the failure. */
  private async _loadAllResponses(): Promise<unknown[] | null> {
    try {
      const documents: unknown[] = [];
      for (let n = firstAsset; n <= lastAsset; n++) {
        const name = assetName(n);
        let text = this._cachedText.get(name);
        if (text === undefined) {
          text = await this._loadAsset(name);
          this._cachedText.set(name, text);
        }
        documents.push(JSON.parse(text));
      }
      return documents;
    } catch (error) {
      debugPrint(
        `[Korvo][AI] recorded responses not loaded: ${error instanceof Error ? error.stack : String(error)}`,
      );
      return null;
    }
  }

  /** Recorded calls rewritten into the shape of a live AI result. */
  private _mapResponsesToTarget(calls: readonly unknown[]): JsonObject[] {
    return calls.map((call) => recordedCallToResult(call, this._uuid));
  }
}

/** One recorded call in the shape of a live AI result ("SUCCESS" only for a call that succeeded). */
export function recordedCallToResult(call: unknown, uuid: () => string): JsonObject {
  const c: JsonObject = isJsonObject(call) ? call : {};
  const body = isJsonObject(c.body) ? c.body : undefined;
  const mode = body !== undefined && isJsonObject(body.mode) ? body.mode : undefined;
  return {
    requestId: uuid(),
    status: c.success === true ? 'SUCCESS' : 'FAIL',
    details: {
      id: uuid(),
      http: {
        statusCode: c.status_code ?? null,
        responseTimeMs: c.response_time_ms ?? null,
        timestamp: c.timestamp ?? null,
        error: c.error ?? null,
      },
      modeDetails: mode === undefined ? {} : modeDetailsOf(mode),
    },
  };
}

function modeDetailsOf(mode: JsonObject): JsonObject {
  const catalogs = mode.catalogs;
  const firstCatalog = Array.isArray(catalogs) ? catalogs[0] : undefined;
  const modules =
    isJsonObject(firstCatalog) && isJsonObject(firstCatalog.modules) ? firstCatalog.modules : undefined;
  return {
    modeName: mode.modeName ?? null,
    catalogIds: mode.catalogIds ?? null,
    sensitivity: mode.sensitivity ?? null,
    totalOperationTime: mode.totalOperationTime ?? null,
    catalogs: catalogs ?? null,
    single: modules?.single ?? null,
  };
}
