import { BaseUrls, ConfigModel } from '../../../common/models/ConfigModel';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Response } from '../../../data/api/Response';
import type { SplashRepo } from '../domain/repositories/SplashRepo';

/** Holds the restaurant configuration fetched once at start for the rest of the process. */
export class SplashController extends ChangeNotifier {
  configModel: ConfigModel = new ConfigModel();
  baseUrls: BaseUrls = new BaseUrls();

  /** The start's configuration request, once it has been sent. */
  private startAnswer: Promise<Response> | undefined;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  /**
   * The start's `getConfigData`: the first call sends the request (start-up does, as it draws the
   * splash), and every later call has that same answer, so the start asks only once.
   */
  startConfigData(): Promise<Response> {
    this.startAnswer ??= this.getConfigData();
    return this.startAnswer;
  }

  /** Failures stay silent: the board then works with every configuration member absent. */
  async getConfigData(): Promise<Response> {
    const response = await this.splashRepo.getConfigData();
    if (response.statusCode === 200) {
      let config: ConfigModel | undefined;
      try {
        config = ConfigModel.fromJson(response.body);
      } catch {
        // An unreadable configuration is handled like a failed request.
        config = undefined;
      }
      if (config) {
        this.configModel = config;
        if (config.baseUrls) this.baseUrls = config.baseUrls;
        this.notifyListeners();
      }
    }
    return response;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  removeSharedData(): Promise<void> {
    return this.splashRepo.removeSharedData();
  }
}
