import axios, { type AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that the token refresh sent again: a second 401 is not refreshed. */
    nuvReplay?: boolean;
    /** The query is a credential (a pre-signed URL's signature): print the URI without it. */
    nuvHideQuery?: boolean;
  }
}

/**
 * The full URI of a request as printed in log lines and exception texts. The app's requests carry
 * their query in the path, so the base and the path are joined as axios joins them; only a request
 * with separate parameters takes axios's own (much slower) construction.
 */
export function requestUri(config: AxiosRequestConfig): string {
  let uri: string;
  try {
    uri = config.params == null ? joinedUri(config) : axios.getUri(config);
  } catch {
    uri = `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
  if (!config.nuvHideQuery) return uri;
  const cut = uri.search(/[?#]/);
  return cut < 0 ? uri : uri.slice(0, cut);
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinedUri({ baseURL, url = '', allowAbsoluteUrls = true }: AxiosRequestConfig): string {
  if (!baseURL || (allowAbsoluteUrls && absoluteUrl.test(url))) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}
