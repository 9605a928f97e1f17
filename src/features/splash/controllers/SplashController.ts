import { ChangeNotifier } from '../../../common/controllers/ChangeNotifier';
import { BaseUrls, ConfigModel } from '../../../common/models/ConfigModel';
import type { Response } from '../../../data/api/Response';
import type { SplashRepo } from '../domain/repositories/SplashRepo';

/** Holds the restaurant configuration fetched once at start for the rest of the process. */
export class SplashController extends ChangeNotifier {
  configModel: ConfigModel = new ConfigModel();
  baseUrls: BaseUrls = new BaseUrls();

  constructor(private readonly splashRepo: SplashRepo) {
    super();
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
