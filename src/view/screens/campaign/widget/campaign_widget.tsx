/*
 * Draws one campaign as a card with its picture, title, description, start date and a pill for
 * joining or leaving. It keeps no state: everything shown is worked out from the campaign passed
 * in, with the helpers in campaign_answer supplying colours, label, image address and date. Taps
 * go two ways: the card and its title open the details page, while the pill asks for confirmation
 * first. Both inner buttons lie inside the clickable card, so each has to keep its click from
 * reaching it.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { CampaignModel } from '../../../../data/model/response/campaign_model';
import { RouteHelper } from '../../../../helper/route_helper';
import { tr } from '../../../../platform/i18n';
import { navigator } from '../../../../platform/navigation';
import { CustomImage } from '../../../base/custom_image';
import { CampaignDetailsScreen } from '../campaign_details_screen';
import { answerColors, answerLabel, askToAnswer, campaignDate, campaignImageUrl } from './campaign_answer';

/** One campaign of the list: a tap opens its details, the pill asks to join or leave. */
export function CampaignWidget({ campaignModel }: { campaignModel: CampaignModel }) {
  // Shared by the card and the title button, so both lead to the same page.
  const open = () => {
    // A campaign without an id goes to the route for id 0.
    const route = RouteHelper.getCampaignDetailsRoute(campaignModel.id ?? 0);
    // The route doubles as the `single` key, so cards with different ids do not share one.
    void navigator.toNamed(route, {
      arguments: <CampaignDetailsScreen campaignModel={campaignModel} />,
      single: route,
    });
  };
  // Only a null or undefined description gets the fallback text; an empty one is drawn empty.
  const description = campaignModel.description ?? tr('no_description_found');
  return (
    <Box
      data-testid="campaign-card"
      onClick={open}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: 1,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flexShrink: 0, borderRadius: 1, overflow: 'hidden', height: 90 }}>
        <CustomImage image={campaignImageUrl(campaignModel)} width={90} height={90} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <ButtonBase
          onClick={(event) => {
            // Without this the click would bubble to the card and call `open` a second time.
            event.stopPropagation();
            open();
          }}
          sx={{ justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1 }}
        >
          <Typography component="h2" dir="auto" noWrap sx={{ fontWeight: 500, fontSize: 16, width: '100%' }}>
            {campaignModel.title ?? ''}
          </Typography>
        </ButtonBase>
        <Typography
          dir="auto"
          sx={{
            color: 'text.secondary',
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {description}
        </Typography>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            onClick={(event) => {
              // Without this a tap on the pill would also open the details page.
              event.stopPropagation();
              // Null says the question is asked from the list, so `askToAnswer` passes `isDetails`
              // as false and there is no details page to close.
              askToAnswer(campaignModel, null);
            }}
            sx={(theme) => ({
              px: 1.5,
              py: 0.5,
              borderRadius: 2,
              fontSize: 13,
              color: answerColors(campaignModel)(theme).text,
              bgcolor: answerColors(campaignModel)(theme).background,
            })}
          >
            {answerLabel(campaignModel)}
          </ButtonBase>
          <Box sx={{ flex: 1 }} />
          <CalendarMonth aria-hidden sx={{ fontSize: 16, color: 'primary.main' }} />
          {/* Isolated so a right-to-left line keeps the date's own order. */}
          <Typography component="bdi" sx={{ fontSize: 12 }}>
            {campaignDate(campaignModel.availableDateStarts)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
