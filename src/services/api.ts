import type { ApiConfig } from '../app/config/api';
import { APIClient } from './api_client';

/** The catalogue of server endpoints, one method each. */
export class API {
  readonly client: APIClient;
  constructor(readonly config: ApiConfig) {
    this.client = new APIClient(config.url);
  }
}
