import type { JsonMap } from '../core/utils/json';

export type GetOptions = {
  cacheKey?: string;
  hasConnected?: boolean;
  headerParams?: Record<string, string>;
  isDirectAccess?: boolean;
  isDiscardEmptyData?: boolean;
  loadCacheFirst?: boolean;
  localCacheLoaded?: (cache: JsonMap) => void;
  onlyReturnCache?: boolean;
  params?: Record<string, string>;
  raiseVer404Error?: boolean;
  saveToLocal?: boolean;
  token?: string | null;
};

export type PostOptions = {
  headerParams?: Record<string, string>;
  token?: string | null;
};

/** The one HTTP client of the app. */
export class APIClient {
  constructor(readonly baseUrl: string) {}

  async getAsync(_path: string, _options: GetOptions = {}): Promise<JsonMap> {
    throw new Error('not built yet');
  }

  async postAsync(
    _path: string,
    _params: Record<string, unknown> = {},
    _options: PostOptions = {},
  ): Promise<JsonMap> {
    throw new Error('not built yet');
  }
}
