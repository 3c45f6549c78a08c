import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse } from 'axios';
import { loadOnce } from '../../../toolkit/load_once.ts';
import { readPictureHeader } from '../../../toolkit/picture_header.ts';
import { Global } from '../../constant/global.ts';
import { isHttpClientError } from '../../exception/http_client_error.ts';
import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import type { UnauthorizedHandler } from './http_error_interceptor.ts';
import type { HttpServiceDefaults, HttpServiceName, HttpTransport } from './http_transport.ts';
import type { JpegEncoder } from './image_compressor.ts';
import { retry } from './retry.ts';

/** An answer of any status; the API classes pass it to the response check. */
export type NuvResponse = AxiosResponse<unknown>;

export interface NuvHttpClientOptions {
  /** Connect, send and receive time-out; 15 s. */
  readonly timeoutMs?: number;
  /** The auth manager that answers the main client's 401s; else the one handed over later. */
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
 * The one REST client: four services (main, auth, link, log) with their base URLs, standard
 * headers and tokens, and the verbs every API class uses. Answers with a status outside 200-299
 * are returned like successes; the caller's response check decides. Failures without an answer
 * are thrown.
 *
 * The axios clients and their interceptors are loaded with the first request, so start-up does
 * not carry them; until then the setters only fill in the defaults those clients will read.
 */
export class NuvHttpClient {
  /** The pre-signed upload goes through "upload": no default header of the main service goes along. */
  private readonly _services: Readonly<Record<HttpServiceName, HttpServiceDefaults>>;
  private readonly _encode: JpegEncoder | undefined;
  private readonly _options: NuvHttpClientOptions;
  private _unauthorized: UnauthorizedHandler | null = null;

  constructor(options: NuvHttpClientOptions = {}) {
    this._options = options;
    this._encode = options.jpegEncoder;
    // Base URLs are handed over by start-up; the build target is taken as it is now.
    this._services = {
      main: service(true, jsonHeaders()),
      auth: service(false, { ...jsonHeaders(), 'X-Env-Profile': Global.buildTarget }),
      link: service(false, jsonHeaders()),
      log: service(false, jsonHeaders()),
      upload: service(false, {}),
    };
  }

  /** The root hands over the auth manager, so the client never imports it. */
  setUnauthorizedHandler(handler: UnauthorizedHandler): void {
    this._unauthorized = handler;
  }

  // Headers -------------------------------------------------------------------------------------

  setAppUuid(uuid: string): void {
    this._setHeader('main', 'X-Global-Trace-Id', uuid);
  }

  setVersion(version: string): void {
    this._setHeader('main', 'version', version);
    this._setHeader('auth', 'version', version);
  }

  setAccessToken(accessToken: string): void {
    this._setHeader('main', 'Authorization', `Bearer ${accessToken}`);
    this._setHeader('auth', 'Authorization', `Bearer ${accessToken}`);
    this._setHeader('main', 'nuv-token', null);
  }

  /** The legacy sign-in; an empty token signs the client out. */
  setToken(token: string): void {
    this._setHeader('main', 'nuv-token', token);
    this._setHeader('main', 'Authorization', null);
    this._setHeader('auth', 'Authorization', null);
  }

  setLogToken(value: string): void {
    this._setHeader('log', 'nuvd-log-authorization', `Bearer ${value}`);
  }

  /** The remote value may come as a number; it is sent as text. */
  setAppLinkToken(value: unknown): void {
    this._setHeader('link', 'x-api-key', String(value));
  }

  setBaseUrl(url: string): string {
    this._services.main.baseURL = url;
    return url;
  }

  setAuthUrl(url: string): string {
    this._services.auth.baseURL = url;
    return url;
  }

  setLogUrl(url: string): string {
    this._services.log.baseURL = url;
    return url;
  }

  setLinkUrl(url: string): string {
    this._services.link.baseURL = url;
    return url;
  }

  getToken(): string {
    return this._services.main.headers['nuv-token'] ?? '';
  }

  /** The auth service's "Authorization", "Bearer " included. */
  getAccessToken(): string {
    return this._services.auth.headers.Authorization ?? '';
  }

  getAuthToken(): string {
    return this.getAccessToken();
  }

  // Verbs ---------------------------------------------------------------------------------------

  get(path: string): Promise<NuvResponse> {
    return this._send('main', { method: 'get', url: path });
  }

  delete(path: string): Promise<NuvResponse> {
    return this._send('main', { method: 'delete', url: path });
  }

  post(path: string, data?: unknown): Promise<NuvResponse> {
    return this._send('main', { method: 'post', url: path, data });
  }

  put(path: string, data?: unknown): Promise<NuvResponse> {
    return this._send('main', { method: 'put', url: path, data });
  }

  patch(path: string, data?: unknown): Promise<NuvResponse> {
    return this._send('main', { method: 'patch', url: path, data });
  }

  postAuth(path: string, data?: unknown): Promise<NuvResponse> {
    return this._send('auth', { method: 'post', url: path, data });
  }

  postSingleLog(record: unknown): Promise<NuvResponse> {
    return this._send('log', { method: 'post', url: paths.singleLog, data: record });
  }

  postLogs(records: readonly unknown[]): Promise<NuvResponse> {
    return this._send('log', { method: 'post', url: paths.logs, data: records });
  }

  postAppLink(body: unknown): Promise<NuvResponse> {
    return this._send('link', { method: 'post', url: paths.appLink, data: body });
  }

  getAppLink(path: string): Promise<NuvResponse> {
    return this._send('link', { method: 'get', url: path });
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
    return this._send('main', {
      method: 'post',
      url: paths.challengeParticipation,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  }

  /**
   * PUT of a picture to a pre-signed storage URL (https only). Only failures without an answer are
   * tried again, up to three tries; an answer of any status ends the upload and is returned.
   * `contentType` labels bytes whose type their header does not tell.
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
    const sent = await this.compressImage(imageBytes);
    // The bytes go out with their own type: a shrunk picture is a JPEG whatever was announced.
    const sentType = readPictureHeader(sent)?.type ?? contentType;
    const compressed = exactBuffer(sent);
    return retry(
      () =>
        this._send('upload', {
          method: 'put',
          url: preSignedUrl,
          data: compressed,
          headers: { 'Content-Type': sentType },
          nuvHideQuery: true,
        }),
      {
        ...uploadRetry,
        retryIf: isHttpClientError,
        ...(this._options.sleep ? { sleep: this._options.sleep } : {}),
        ...(this._options.random ? { random: this._options.random } : {}),
      },
    );
  }

  async compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    // The image code loads with the first upload.
    const { browserJpegEncoder, compressImage } = await import('./image_compressor.ts');
    return compressImage(bytes, this._encode ?? browserJpegEncoder);
  }

  // ---------------------------------------------------------------------------------------------

  /** The error rule: an answer of any status is returned; every other failure is thrown unchanged. */
  private _send(name: HttpServiceName, config: AxiosRequestConfig): Promise<NuvResponse> {
    // Once loaded, a request goes out in the caller's turn, without waiting for the load again.
    const transport = this._transport;
    if (transport !== null) return transport.request(name, config).catch(answerOrThrow);
    return this._loadTransport().then((loaded) => loaded.request(name, config).catch(answerOrThrow));
  }

  private _transport: HttpTransport | null = null;

  /** One load for all the requests that wait for it; a failed load is tried again by the next request. */
  private readonly _loadTransport = loadOnce(() =>
    import('./http_transport.ts').then(({ createHttpTransport }) => {
      this._transport = createHttpTransport(this._services, {
        timeoutMs: this._options.timeoutMs ?? defaultTimeoutMs,
        authManager: () => this._options.authManager?.() ?? this._unauthorized,
        adapter: this._options.adapter,
      });
      return this._transport;
    }),
  );

  private _setHeader(name: HttpServiceName, header: string, value: string | null): void {
    const headers = this._services[name].headers;
    if (value === null) delete headers[header];
    else headers[header] = value;
  }
}

function answerOrThrow(error: unknown): NuvResponse {
  if (isHttpClientError(error) && error.response) return error.response as NuvResponse;
  throw error;
}

function service(refreshOnUnauthorized: boolean, headers: Record<string, string>): HttpServiceDefaults {
  return { baseURL: undefined, headers, refreshOnUnauthorized };
}

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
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
