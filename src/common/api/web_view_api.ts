/*
 * Reads the server's version of each hosted page family and tells which family a name or URL
 * belongs to. The answer's "data" goes through readRecordList, which builds a WebViewVersion from
 * each usable record. Names and URLs that match no family fall back to none, so classification
 * itself does not fail on unknown input.
 */
import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { readRecordList } from '../util/record_list.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

const serviceTypes = defineEnum('WebViewServiceType', ['game', 'none'] as const);
type ServiceType = MemberOf<typeof serviceTypes>;

/** The preference key of each family's cached version. */
const enumToKeyMap = [
  { type: serviceTypes.game, key: 'webViewGameVersion' },
  { type: serviceTypes.none, key: '' },
] as const satisfies readonly { type: ServiceType; key: string }[];

/**
 * Derived from the table above, so a new family needs its key added only there.
 */
const keyByType: ReadonlyMap<ServiceType, string> = new Map(enumToKeyMap.map((row) => [row.type, row.key]));

/** Families of hosted pages whose web-view cache is versioned separately. */
export const WebViewServiceType = Object.freeze({
  ...serviceTypes,
  /** Matched in lower case, so capitals match too; anything else is `none`. */
  getByName(name: string | null | undefined): ServiceType {
    return serviceTypes.byName(name?.toLowerCase()) ?? serviceTypes.none;
  },
  getByUrl(url: string): ServiceType {
    // The match is a plain substring test anywhere in the URL. Global.targetGameWebServer throws
    // until it is set, so the server settings must be in place before the first call.
    return url.includes(Global.targetGameWebServer) ? serviceTypes.game : serviceTypes.none;
  },
  getKey(type: ServiceType): string {
    return keyByType.get(type) ?? '';
  },
});
export type WebViewServiceType = ServiceType;

/** The server's current version of one page family. */
export class WebViewVersion {
  readonly serviceType: WebViewServiceType;
  readonly version: string;

  constructor(serviceType: WebViewServiceType, version: string) {
    this.serviceType = serviceType;
    this.version = version;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): WebViewVersion {
    // Neither field is required: a serviceType that is not a string becomes none, and a numeric
    // version 3 becomes "3".
    const { serviceType, version } = json;
    return new WebViewVersion(
      WebViewServiceType.getByName(typeof serviceType === 'string' ? serviceType : null),
      version == null ? '' : String(version),
    );
  }

  /**
   * Writes the family name and not the server's original text, so a record read with "EVENT" is
   * written as "none".
   */
  toJson(): { serviceType: string; version: string } {
    return { serviceType: this.serviceType.name, version: this.version };
  }
}

export class WebViewApi extends NuvApiBase {
  static readonly locatorKey = 'WebViewApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async getWebViewVersion(): Promise<WebViewVersion[]> {
    const envelope = this._validateResponse(await this._client().get('/v1/webview/version'));
    // An answer without "data" counts as an empty list and does not throw.
    const data = envelope.data ?? [];
    return readRecordList(data, 'webViewVersion', (record) => WebViewVersion.fromJson(record));
  }
}
