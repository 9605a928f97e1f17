import type { ApiClient } from '../../../../data/api/ApiClient';
import { Response } from '../../../../data/api/Response';
import { pushService } from '../../../../platform/push/activePushService';
import type { PushService } from '../../../../platform/push/PushService';
import type { CredentialStore, PreferenceStore } from '../../../../platform/storage/stores';
import { CredentialKeys } from '../../../../platform/storage/stores';
import { AppConstants } from '../../../../util/AppConstants';

const branchIdKey = 'branch_id';
const generalTopic = 'kitchen';

/** The registration's answer when the push service gave no token to register. */
const noDeviceToken = new Response(undefined, 'The device has no push token yet', {}, undefined, undefined);

function branchTopic(branchId: string): string {
  return `${generalTopic}-${branchId}`;
}

/** The session's server calls (sign-in, profile, registration, sign-out) and its stored values. */
export class AuthRepo {
  /** The branch topic that the last registration subscribed, so logout can leave it. */
  private subscribedTopic: string | undefined;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
    // The push service is looked up late: start-up initialises it before the registry is used.
    private readonly push: () => PushService = pushService,
  ) {}

  login(emailOrPhone: string, password: string): Promise<Response> {
    return this.apiClient.postData(AppConstants.loginUri, { email_or_phone: emailOrPhone, password });
  }

  /** Ends the session on the server, with the headers the client holds. */
  logout(): Promise<Response> {
    return this.apiClient.postData(AppConstants.logoutUri, {});
  }

  profile(): Promise<Response> {
    return this.apiClient.getData(AppConstants.profileUri);
  }

  /**
   * Registers the device's push token with the server and subscribes to the branch's topic. Answers
   * with the registration's response; where the board has a push service that could give no token
   * (no network to it yet, notifications refused), with a failure instead, since the server then
   * holds no token to reach the device by.
   */
  async updateToken(branchId: string): Promise<Response> {
    const token = await this._saveDeviceToken();
    this.subscribedTopic = branchTopic(branchId);
    void this.subscribe(this.subscribedTopic);
    const response = await this.apiClient.postData(AppConstants.tokenUri, {
      _method: 'put',
      fcm_token: token ?? null,
    });
    return token === undefined && this.hasPushService() ? noDeviceToken : response;
  }

  private hasPushService(): boolean {
    try {
      this.push();
      return true;
    } catch {
      return false;
    }
  }

  private async subscribe(topic: string): Promise<void> {
    try {
      await this.push().subscribeToTopic(topic);
    } catch {
      // Not awaited by the flow: a refused subscription must not surface as an unhandled rejection.
    }
  }

  private async _saveDeviceToken(): Promise<string | undefined> {
    try {
      return await this.push().getToken();
    } catch {
      return undefined;
    }
  }

  /** The client takes the token at once, so the very next request carries it. */
  async saveUserToken(token: string): Promise<boolean> {
    this.apiClient.updateHeader(token);
    try {
      await this.credentials.write(CredentialKeys.token, token);
      return true;
    } catch {
      return false;
    }
  }

  async saveBranchId(branchId: string): Promise<void> {
    await this.preferences.setString(branchIdKey, branchId);
  }

  isLoggedIn(): boolean {
    return this.credentials.read(CredentialKeys.token) !== undefined;
  }

  getUserNumber(): string {
    return this.credentials.read(CredentialKeys.userNumber) ?? '';
  }

  getUserPassword(): string {
    return this.credentials.read(CredentialKeys.userPassword) ?? '';
  }

  async saveUserNumberAndPassword(number: string, password: string): Promise<void> {
    await this.credentials.write(CredentialKeys.userPassword, password);
    await this.credentials.write(CredentialKeys.userNumber, number);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    try {
      await this.credentials.delete(CredentialKeys.userPassword);
      await this.credentials.delete(CredentialKeys.userNumber);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Logout. Leaves the branch topic that the profile flow subscribed, so a signed-out board stops
   * ringing for the branch, and the general "kitchen" topic as well.
   */
  async clearSharedData(): Promise<boolean> {
    // Not waited for; a refused removal must not surface as an unhandled rejection.
    this.credentials.delete(CredentialKeys.token).catch(() => {});
    const topics = new Set<string>([generalTopic]);
    if (this.subscribedTopic) topics.add(this.subscribedTopic);
    // After a start whose profile fetch failed, the topic of the previous session is known only
    // from the stored branch id.
    const storedBranchId = this.preferences.getString(branchIdKey);
    if (storedBranchId !== undefined) topics.add(branchTopic(storedBranchId));
    for (const topic of topics) void this.unsubscribe(topic);
    return true;
  }

  private async unsubscribe(topic: string): Promise<void> {
    try {
      await this.push().unsubscribeFromTopic(topic);
    } catch {
      // Logout goes on whether or not the push service could be told.
    }
  }
}
