import { Controller } from '../platform/controller';
import type { AuthRepo } from '../data/repository/auth_repo';

export class AuthController extends Controller {
  isLoading = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  /** Signs out on this device; completed by the session work. */
  async clearSharedData(): Promise<boolean> {
    return true;
  }
}
