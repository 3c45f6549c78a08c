import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { AuthManager } from '../../manager/auth_manager.ts';
import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import { HttpErrorInterceptor, type UnauthorizedHandler } from './http_error_interceptor.ts';
import { HttpLogInterceptor } from './http_log_interceptor.ts';
import { browserJpegEncoder, compressImage, type JpegEncoder } from './image_compressor.ts';
import { retry } from './retry.ts';
import { credentialHeaders } from './secret_mask.ts';

/** An answer of any status; the API classes pass it to the response check. */
export type NuvResponse = AxiosResponse<unknown>;

export interface NuvHttpClientOptions {
  /** Connect, send and receive time-out; 15 s. */
  readonly timeoutMs?: number;
  /** The auth manager that answers the main client's 401s; looked up when first needed. */
  readonly authManager?: () => UnauthorizedHandler;
  readonly jpegEncoder?: JpegEncoder;
  /** The waits of the pre-signed upload's retry. */
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
  /** Another axios adapter (the benchmark picks one); the platform's default otherwise. */
  readonly adapter?: AxiosAdapter | 'xhr' | 'http' | 'fetch';
}

const defaultTimeoutMs = 15_000;

const paths = {
  singleLog: '/eventlog/v1/collect/http',
  logs: '/eventlog/v1/collect/http/batch',
  appLink: '/create-link',
  challengeParticipation: '/v1/sunvale-challenge/participation',
} as const;

const uploadRetry = {
  maxAttempts: 3,
  baseDelayMs: 500,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
} as const;

// The fake back end of the simulated build answers uploads over plain http on the loopback host.
const allowLoopbackUploads = import.meta.env?.MODE !== 'production';

/**
 * The one REST client: four axios clients (main, auth, link, log) with their base URLs, standard
 * headers and tokens, and the verbs every API class uses. Answers with a status outside 200-299
 * are returned like successes; the caller's response check decides. Failures without an answer
 * are thrown.
 */
export class NuvHttpClient {
  readonly main: AxiosInstance;
  readonly auth: AxiosInstance;
  readonly link: AxiosInstance;
  readonly log: AxiosInstance;
  /** The pre-signed upload goes through this one: no default header of the main client goes along. */
  private readonly _upload: AxiosInstance;
  private readonly _encode: JpegEncoder;
  private readonly _options: NuvHttpClientOptions;

  constructor(options: NuvHttpClientOptions = {}) {
    this._options = options;
    this._encode = options.jpegEncoder ?? browserJpegEncoder;
    // Base URLs are handed over by start-up; the build target is taken as it is now.
    this.main = this._createClient(true);
    this.auth = this._createClient(false, { 'X-Env-Profile': Global.buildTarget });
    this.link = this._createClient(false);
    this.log = this._createClient(false);
    this._upload = this._createClient(false, {}, false);
  }

  // Headers -------------------------------------------------------------------------------------

  setAppUuid(uuid: string): void {
    setHeader(this.main, 'X-Global-Trace-Id', uuid);
  }

  setVersion(version: string): void {
    setHeader(this.main, 'version', version);
    setHeader(this.auth, 'version', version);
  }

  setAccessToken(accessToken: string): void {
    setHeader(this.main, 'Authorization', `Bearer ${accessToken}`);
    setHeader(this.auth, 'Authorization', `Bearer ${accessToken}`);
    setHeader(this.main, 'nuv-token', null);
  }

  /** The legacy sign-in; an empty token signs the client out. */
  setToken(token: string): void {
    setHeader(this.main, 'nuv-token', token);
    setHeader(this.main, 'Authorization', null);
    setHeader(this.auth, 'Authorization', null);
  }

  setLogToken(value: string): void {
    setHeader(this.log, 'nuvd-log-authorization', `Bearer ${value}`);
  }

  /** The remote value may come as a number; it is sent as text. */
  setAppLinkToken(value: unknown): void {
    setHeader(this.link, 'x-api-key', String(value));
  }

  setBaseUrl(url: string): string {
    this.main.defaults.baseURL = url;
    return url;
  }

  setAuthUrl(url: string): string {
    this.auth.defaults.baseURL = url;
    return url;
  }

  setLogUrl(url: string): string {
    this.log.defaults.baseURL = url;
    return url;
  }

  setLinkUrl(url: string): string {
    this.link.defaults.baseURL = url;
    return url;
  }

  getToken(): string {
    return headerOf(this.main, 'nuv-token');
  }

  /** The auth client's "Authorization", "Bearer " included. */
  getAccessToken(): string {
    return headerOf(this.auth, 'Authorization');
  }

  getAuthToken(): string {
    return this.getAccessToken();
  }

  // Verbs ---------------------------------------------------------------------------------------

  get(path: string): Promise<NuvResponse> {
    return send(() => this.main.get(path));
  }

  delete(path: string): Promise<NuvResponse> {
    return send(() => this.main.delete(path));
  }

  post(path: string, data?: unknown): Promise<NuvResponse> {
    return send(() => this.main.post(path, data));
  }

  put(path: string, data?: unknown): Promise<NuvResponse> {
    return send(() => this.main.put(path, data));
  }

  patch(path: string, data?: unknown): Promise<NuvResponse> {
    return send(() => this.main.patch(path, data));
  }

  postAuth(path: string, data?: unknown): Promise<NuvResponse> {
    return send(() => this.auth.post(path, data));
  }

  postSingleLog(record: unknown): Promise<NuvResponse> {
    return send(() => this.log.post(paths.singleLog, record));
  }

  postLogs(records: readonly unknown[]): Promise<NuvResponse> {
    return send(() => this.log.post(paths.logs, records));
  }

  postAppLink(body: unknown): Promise<NuvResponse> {
    return send(() => this.link.post(paths.appLink, body));
  }

  getAppLink(path: string): Promise<NuvResponse> {
    return send(() => this.link.get(path));
  }

  /** Multipart POST of the challenge photo: "file" first, then the fields ("file" among them replaces the photo). */
  async postWithFile(
    imageBytes: Uint8Array,
    fields: Readonly<Record<string, string | Blob>>,
  ): Promise<NuvResponse> {
    const compressed = await this.compressImage(imageBytes);
    const form = new FormData();
    form.append('file', new Blob([exactBuffer(compressed)], { type: 'image/jpeg' }), `${Date.now()}.jpg`);
    for (const [name, value] of Object.entries(fields)) {
      if (name === 'file') form.set(name, value);
      else form.append(name, value);
    }
    // Not JSON: the adapter writes the multipart type with its boundary.
    return send(() =>
      this.main.post(paths.challengeParticipation, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    );
  }

  /**
   * PUT of a picture to a pre-signed storage URL (https only). Only failures without an answer are
   * tried again, up to three tries; an answer of any status ends the upload and is returned.
   */
  async putWithFileBinary(
    preSignedUrl: string,
    contentType: string,
    imageBytes: Uint8Array,
  ): Promise<NuvResponse> {
    if (!isHttpsOrLoopbackUrl(preSignedUrl, allowLoopbackUploads)) {
      throw new TypeError(
        `putWithFileBinary: refused a pre-signed URL that is not https (${schemeOf(preSignedUrl)})`,
      );
    }
    const compressed = exactBuffer(await this.compressImage(imageBytes));
    return retry(
      () =>
        send(() =>
          this._upload.put(preSignedUrl, compressed, {
            headers: { 'Content-Type': contentType },
            nuvHideQuery: true,
          }),
        ),
      {
        ...uploadRetry,
        retryIf: (error) => axios.isAxiosError(error),
        ...(this._options.sleep ? { sleep: this._options.sleep } : {}),
        ...(this._options.random ? { random: this._options.random } : {}),
      },
    );
  }

  compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    return compressImage(bytes, this._encode);
  }

  // ---------------------------------------------------------------------------------------------

  private _createClient(
    refreshOnUnauthorized: boolean,
    extraHeaders: RawAxiosRequestHeaders = {},
    json = true,
  ): AxiosInstance {
    const client = axios.create({
      timeout: this._options.timeoutMs ?? defaultTimeoutMs,
      headers: {
        common: json ? { 'Content-Type': 'application/json', ...extraHeaders } : { ...extraHeaders },
      },
      // Credentials never reach a serialised error.
      redact: [...credentialHeaders, 'data'],
      transitional: { clarifyTimeoutError: true },
      ...(this._options.adapter ? { adapter: this._options.adapter } : {}),
    });
    const log = new HttpLogInterceptor();
    const errors = new HttpErrorInterceptor(client, refreshOnUnauthorized, this._authManager);
    client.interceptors.request.use((options) => log.onRequest(options));
    client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
    client.interceptors.response.use(undefined, (error: unknown) => errors.onError(error));
    return client;
  }

  private readonly _authManager = (): UnauthorizedHandler => {
    if (this._options.authManager) return this._options.authManager();
    return getIt.get(AuthManager);
  };
}

/** The error rule: an answer of any status is returned; every other failure is thrown unchanged. */
async function send(request: () => Promise<NuvResponse>): Promise<NuvResponse> {
  try {
    return await request();
  } catch (error) {
    if (axios.isAxiosError(error) && error.response) return error.response as NuvResponse;
    throw error;
  }
}

function setHeader(client: AxiosInstance, name: string, value: string | null): void {
  const common = client.defaults.headers.common as Record<string, unknown>;
  if (value === null) delete common[name];
  else common[name] = value;
}

function headerOf(client: AxiosInstance, name: string): string {
  const value = (client.defaults.headers.common as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** A buffer holding exactly these bytes: axios sends a view's whole underlying buffer. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  ) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return 'not a URL';
  }
}
