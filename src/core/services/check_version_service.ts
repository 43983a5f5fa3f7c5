import { buildSettings } from '../config/build_settings';
import { PackageInfoReader } from '../platform/package_info';
import { defaultPlatformInfo, type PlatformInfo } from '../platform/platform_info';
import { sl } from '../service_locator';
import { axiosTextHttpClient } from './api_http_client';
import { describeError, reportToErrorLog } from './error_log';
import { RemoteConfigService } from './remote_config_service';

/** What the update check found: the installed version, the store's, and the page to update from. */
export class VersionStatus {
  /** True when the store's version and the installed one are different texts (older counts too). */
  canUpdate = false;
  storeVersion: string | null;
  storeLink: string | null = null;

  constructor(readonly localVersion: string) {
    this.storeVersion = localVersion;
  }
}

/** The token answer of AppGallery Connect. */
export class GetToken {
  constructor(readonly accessToken: string) {}

  static fromJson(json: unknown): GetToken {
    if (!isObject(json)) throw new MalformedStoreAnswerError('The token answer is not a JSON object.');
    const token = json['access_token'];
    const expiresIn = json['expires_in'];
    if (expiresIn !== undefined && expiresIn !== null && !Number.isInteger(expiresIn)) {
      throw new MalformedStoreAnswerError('The token answer has an "expires_in" that is not an integer.');
    }
    // The token goes into a request header: only a plain visible-character token is accepted.
    if (typeof token !== 'string' || !/^[\x21-\x7e]+$/.test(token)) {
      throw new MalformedStoreAnswerError('The token answer has no usable "access_token".');
    }
    return new GetToken(token);
  }
}

/** A store answered 2xx with something that cannot be read. */
export class MalformedStoreAnswerError extends Error {
  override name = 'MalformedStoreAnswerError';
}

/** Asks the store the app came from which version it publishes. */
export abstract class CheckVersionService {
  /**
   * The installed and the published version, or `null` when the store lookup failed (which counts as no
   * update). Fails when the package or device information cannot be read, or a failure report fails.
   */
  abstract getVersionStatus(): Promise<VersionStatus | null>;
}

/** How long a store request waits for its answer to begin, and then for each further piece of it. */
const connectTimeoutMs = 90000;
const receiveTimeoutMs = 90000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A new client per request, on the backend client's transport. Bodies are always taken as text and read
 * here, never trusted to the client. axios is loaded with the first lookup, not with the first screen
 * (the web asks no store).
 */
function storeClient(baseUrl: string) {
  return axiosTextHttpClient({ baseUrl, connectTimeoutMs, receiveTimeoutMs });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MalformedStoreAnswerError(`The store's answer is not JSON: ${String(error)}`);
  }
}

/**
 * A decoded JSON value written out the way the AppGallery version is read from it: objects in braces as
 * "key: value" entries separated by ", ", keys and texts without quotes, lists in brackets.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${plainText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The published version, read from the AppGallery app information as its plain text. */
export function versionFromAppInfo(json: Record<string, unknown>): string {
  const text = plainText(json);
  const at = text.indexOf('versionNumber');
  if (at < 0) throw new Error("Couldn't split json using versionNumber");
  const rest = text.slice(at + 'versionNumber'.length);
  const version = rest.split('familyShareTag')[0].replace(/[,:]/g, '').trim();
  if (version === '') throw new MalformedStoreAnswerError('The app information has an empty versionNumber.');
  return version;
}

export class CheckVersionServiceImpl extends CheckVersionService {
  constructor(private readonly platformInfo: PlatformInfo = defaultPlatformInfo()) {
    super();
  }

  override async getVersionStatus(): Promise<VersionStatus | null> {
    const packageInfo = await sl.get(PackageInfoReader).read();
    let status: VersionStatus | null = new VersionStatus(packageInfo.version);
    const platform = await this.platformInfo.platform();
    if (platform === 'ios') {
      status = await this.getIosStoreVersion(packageInfo.packageName, status);
    } else if (platform === 'android') {
      const manufacturer = await this.platformInfo.manufacturer();
      status =
        manufacturer.toUpperCase() === 'HUAWEI'
          ? await this.getHuaweiStoreVersion(status)
          : await this.getAndroidStoreVersion(packageInfo.packageName, status);
    }
    if (!status) return null;
    status.canUpdate = status.storeVersion !== status.localVersion;
    return status;
  }

  async getIosStoreVersion(packageName: string, status: VersionStatus): Promise<VersionStatus | null> {
    try {
      const client = storeClient(buildSettings.appStoreLookupBaseUrl);
      const response = await client.get(`/lookup?bundleId=${encodeURIComponent(packageName)}`);
      if (response.statusCode !== 200) return null;
      const json = parseJson(response.text);
      const results = isObject(json) ? json['results'] : undefined;
      if (!Array.isArray(results))
        throw new MalformedStoreAnswerError('The lookup answer has no "results" list.');
      if (results.length > 0) {
        const first: unknown = results[0];
        if (!isObject(first))
          throw new MalformedStoreAnswerError('The first lookup result is not an object.');
        const version = first['version'];
        if (version !== undefined && typeof version !== 'string') {
          throw new MalformedStoreAnswerError('The lookup result has a "version" that is not a text.');
        }
        status.storeVersion = version ?? null;
      }
      status.storeLink = buildSettings.appStorePageUrl;
      return status;
    } catch (error) {
      await reportToErrorLog({ title: 'GetIosStoreVersion', url: 'No url', ...describeError(error) });
      return null;
    }
  }

  async getAndroidStoreVersion(packageName: string, status: VersionStatus): Promise<VersionStatus | null> {
    const base = buildSettings.playStoreBaseUrl;
    const path = `/store/apps/details?id=${encodeURIComponent(packageName)}`;
    try {
      const client = storeClient(base);
      const response = await client.get(path);
      if (response.statusCode !== 200) return null;
      // DOMParser makes an inert document: it is never attached to the page, so nothing in it runs or loads.
      const document = new DOMParser().parseFromString(response.text, 'text/html');
      const entry = Array.from(document.querySelectorAll('.hAyfc')).find(
        (element) => element.querySelector('.BgcNfc')?.textContent?.trim() === 'Current Version',
      );
      if (!entry) throw new MalformedStoreAnswerError('The details page has no "Current Version" entry.');
      const version = entry.querySelector('.htlgb')?.textContent?.trim();
      if (!version) throw new MalformedStoreAnswerError('The "Current Version" entry holds no version.');
      status.storeVersion = version;
      status.storeLink = `${base}${path}`;
      return status;
    } catch (error) {
      await reportToErrorLog({ title: 'GetAndroidStoreVersion', url: 'No url', ...describeError(error) });
      return null;
    }
  }

  async getHuaweiStoreVersion(status: VersionStatus): Promise<VersionStatus | null> {
    try {
      const token = await this.getHuaweiAccessToken();
      const version = await this.getHuaweiAppVersion(buildSettings.appGalleryAppId, token);
      status.storeVersion = version;
      status.storeLink = buildSettings.appGalleryPageUrl;
      return status;
    } catch (error) {
      await reportToErrorLog({ title: 'GetHuaweiStoreVersion', url: 'No url', ...describeError(error) });
      return null;
    }
  }

  async getHuaweiAccessToken(): Promise<string> {
    const remoteConfig = sl.get(RemoteConfigService);
    const clientId = remoteConfig.huaweiClientId;
    const body = {
      client_id: clientId,
      client_secret: remoteConfig.huaweiClientSecret,
      grant_type: 'client_credentials',
    };
    try {
      const client = storeClient(buildSettings.appGalleryConnectBaseUrl);
      const response = await client.post('/api/oauth2/v1/token', body);
      return GetToken.fromJson(parseJson(response.text)).accessToken;
    } catch (error) {
      // The secret never reaches the log.
      await reportToErrorLog({
        title: 'getHuaweiAccessToken',
        requestType: 'post',
        url: '/api/oauth2/v1/token',
        body: JSON.stringify({ client_id: clientId, grant_type: body.grant_type }),
        ...describeError(error),
      });
      throw error;
    }
  }

  async getHuaweiAppVersion(appId: string, token: string): Promise<string> {
    const path = `/api/publish/v2/app-info?appid=${encodeURIComponent(appId)}`;
    try {
      const client = storeClient(buildSettings.appGalleryConnectBaseUrl);
      const response = await client.get(path, {
        client_id: sl.get(RemoteConfigService).huaweiClientId,
        Authorization: `Bearer ${token}`,
      });
      const json = parseJson(response.text);
      if (!isObject(json)) throw new MalformedStoreAnswerError('The app information is not a JSON object.');
      return versionFromAppInfo(json);
    } catch (error) {
      await reportToErrorLog({
        title: 'getHuaweiAppVersion',
        requestType: 'get',
        url: path,
        ...describeError(error),
      });
      throw error;
    }
  }
}
