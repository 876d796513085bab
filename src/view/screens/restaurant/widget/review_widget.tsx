import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { SplashController } from '../../../../controller/splash_controller';
import type { ReviewModel } from '../../../../data/model/response/review_model';
import { registry } from '../../../../platform/registry';
import { CustomImage } from '../../../base/custom_image';
import { RatingBar } from '../../../base/rating_bar';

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
    <Box component="li" sx={{ listStyle: 'none' }} data-testid="review-tile">
      <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }}>
        <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <CustomImage image={picture} width={60} height={60} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 500 }}>
            {title}
          </Typography>
          <RatingBar rating={review.rating ?? 0} size={15} />
          {fromRestaurant && (
            <Typography noWrap variant="body2">
              {review.customerName ?? ''}
            </Typography>
          )}
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {review.comment ?? ''}
          </Typography>
        </Box>
      </Box>
      {hasDivider && <Divider sx={{ marginInlineStart: '70px' }} />}
    </Box>
  );
}
