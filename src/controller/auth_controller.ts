import { Controller } from '../platform/controller';
import type { AuthRepo } from '../data/repository/auth_repo';

export class AuthController extends Controller {
  constructor(readonly authRepo: AuthRepo) {
    super();
  }
}
