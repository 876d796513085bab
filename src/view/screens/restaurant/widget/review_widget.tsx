import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { SplashController } from '../../../../controller/splash_controller';
import type { ReviewModel } from '../../../../data/model/response/review_model';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { anyLanguageText } from '../../../base/any_language_text';
import { CustomButton } from '../../../base/custom_button';
import { CustomImage } from '../../../base/custom_image';
import { RatingBar } from '../../../base/rating_bar';
import { placeKey, WindowedList } from '../../../base/windowed_list';

/** About the height of a tile with a one-line comment and its divider. */
const TILE_HEIGHT = 85;

export interface ReviewWidgetProps {
  review: ReviewModel;
  hasDivider: boolean;
  /** The food's picture and name with the customer's name; otherwise the reviewer's picture and name. */
  fromRestaurant: boolean;
}

/** One customer review as a tile. */
export function ReviewWidget({ review, hasDivider, fromRestaurant }: ReviewWidgetProps) {
  const baseUrls = registry.find(SplashController).configModel?.baseUrls;
  const picture = fromRestaurant
    ? `${baseUrls?.productImageUrl ?? ''}/${review.foodImage ?? ''}`
    : `${baseUrls?.customerImageUrl ?? ''}/${review.customer?.image ?? ''}`;
  const title = fromRestaurant
    ? (review.foodName ?? '')
    : `${review.customer?.fName ?? ''} ${review.customer?.lName ?? ''}`;
  return (
    <Box data-testid="review-tile">
      <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }}>
        <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <CustomImage image={picture} width={60} height={60} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 500 }}>
            {title}
          </Typography>
          <RatingBar rating={review.rating ?? 0} size={15} />
          {fromRestaurant && (
            <Typography dir="auto" noWrap variant="body2">
              {review.customerName ?? ''}
            </Typography>
          )}
          <Typography
            dir={anyLanguageText.dir}
            variant="body2"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere', ...anyLanguageText.sx }}
          >
            {review.comment ?? ''}
          </Typography>
        </Box>
      </Box>
      {hasDivider && <Divider sx={{ marginInlineStart: '70px' }} />}
    </Box>
  );
}

export interface ReviewListProps {
  /** None while they load. */
  reviews: readonly ReviewModel[] | null;
  /** The last load failed: with nothing to show, a way to try again replaces the spinner. */
  loadFailed: boolean;
  onRetry: () => void;
}

/** Customers' reviews under a heading: a spinner, a retry, "no review", or the tiles with dividers. */
export function CustomerReviewList({ reviews, loadFailed, onRetry }: ReviewListProps) {
  if (reviews === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        {loadFailed ? (
          <CustomButton label={tr('retry')} width={200} onPressed={onRetry} />
        ) : (
          <CircularProgress aria-label={tr('loading')} />
        )}
      </Box>
    );
  }
  if (reviews.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 2 }}>{tr('no_review_found')}</Typography>;
  }
  return <ReviewTiles reviews={reviews} fromRestaurant={false} />;
}

// A tile draws again only when its own review or place changes, not at each scroll.
const ReviewRow = memo(ReviewWidget);

/**
 * Reviews as tiles with dividers, drawn only in and near view of the area that scrolls around them:
 * a food or a restaurant can have thousands.
 */
export function ReviewTiles({
  reviews,
  fromRestaurant,
}: {
  reviews: readonly ReviewModel[];
  fromRestaurant: boolean;
}) {
  const count = reviews.length;
  const renderItem = useCallback(
    (review: ReviewModel, index: number) => (
      <ReviewRow review={review} hasDivider={index < count - 1} fromRestaurant={fromRestaurant} />
    ),
    [count, fromRestaurant],
  );
  return (
    <WindowedList
      items={reviews}
      itemKey={placeKey}
      estimatedItemHeight={TILE_HEIGHT}
      renderItem={renderItem}
    />
  );
}
