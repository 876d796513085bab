import { ApiChecker } from '../data/api/api_checker';
import { JsonReadError } from '../data/model/json_reader';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { showCustomSnackBar } from '../view/base/custom_snackbar';

export class SplashController extends Controller {
  /** None until the first successful load; every page past the splash may rely on it. */
  configModel: ConfigModel | null = null;
  /** The moment this controller was built, at start-up; opening hours are measured against it. */
  readonly currentTime = new Date();

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    let loaded = false;
    if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
        loaded = true;
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        // A reply we cannot read keeps the configuration held so far, and the splash stays.
        console.warn(`Configuration not readable: ${error.message}`);
        showCustomSnackBar(tr('server_reply_unreadable'));
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return loaded;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  showIntro(): boolean {
    return this.splashRepo.showIntro();
  }

  setIntro(): void {
    this.splashRepo.setIntro();
  }
}
