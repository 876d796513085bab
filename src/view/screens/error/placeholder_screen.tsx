import { CustomAppBar } from '../../base/custom_app_bar';

export interface PlaceholderScreenProps {
  route: string;
  /** Off where the placeholder fills a dashboard tab, which is not a page of its own to leave. */
  hasBackButton?: boolean;
}

/**
 * Stands in for a page that this build does not have yet, named by its route. Its bar leads back,
 * as iOS has no back button of its own.
 */
export function PlaceholderScreen({ route, hasBackButton = true }: PlaceholderScreenProps) {
  return <CustomAppBar title={route} hasBackButton={hasBackButton} />;
}
