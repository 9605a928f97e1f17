import type { ApiClient } from '../../../../data/api/ApiClient';
import type { Response } from '../../../../data/api/Response';
import { AppConstants } from '../../../../util/AppConstants';

/** The cheap call that tells whether the ordering server can be reached. */
export class ConnectionRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** The restaurant's configuration: small, needs no session, and always answered. */
  probe(): Promise<Response> {
    return this.apiClient.getData(AppConstants.configUri);
  }
}
