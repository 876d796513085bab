import { Controller } from '../platform/controller';
import type { SplashRepo } from '../data/repository/splash_repo';

export class SplashController extends Controller {
  /** The moment this controller was built, at start-up; opening hours are measured against it. */
  readonly currentTime = new Date();

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    return response.statusCode === 200;
  }
}
