import { act, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { ApiClient } from '../../../data/api/api_client';
import { ProfileModel, Restaurant } from '../../../data/model/response/profile_model';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { renderView, resetView } from '../../../test/render_view';
import { RestaurantScreen } from './restaurant_screen';

afterEach(resetView);

it('shows a loading state while no profile is held, and the page once it arrives', async () => {
  const preferences = await SharedPreferences.inMemory();
  const auth = registry.put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient(preferences, 'http://127.0.0.1:9'), preferences)),
  );
  renderView(<RestaurantScreen />, { texts: { loading: 'Loading' } });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  act(() => {
    auth.profileModel = new ProfileModel({ restaurants: [] });
    auth.update();
  });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  act(() => {
    auth.profileModel = new ProfileModel({ restaurants: [new Restaurant({ id: 3, reviewsSection: true })] });
    auth.update();
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('heading')).toBeVisible();
});
