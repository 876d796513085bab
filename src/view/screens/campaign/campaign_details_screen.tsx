/*
 * Shows one campaign with its picture, dates, daily hours and description, above a button that
 * joins or leaves it. The campaign handed in is first exchanged for the loaded one if it carries
 * nothing but an id, and the rest of the page draws from that result. The back button removes the
 * page's own stack entry, and the answer button passes the same entry key to askToAnswer, which
 * handles the question and what follows.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { CampaignController } from '../../../controller/campaign_controller';
import type { CampaignModel } from '../../../data/model/response/campaign_model';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CollapsingHeader } from '../../base/collapsing_header';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import {
  answerColors,
  answerLabel,
  askToAnswer,
  campaignDate,
  campaignImageUrl,
  campaignTime,
} from './widget/campaign_answer';

const HEADER_HEIGHT = 220;

/**
 * Opened by its route alone, the page holds only the campaign's id: the loaded list supplies the rest
 * when it has that campaign.
 */
function shownCampaign(campaign: CampaignModel): CampaignModel {
  // An id with every other field null counts as bare, as in { id: 1, title: null }. One field that
  // is not null, even an empty string, is enough for the campaign to be shown as given.
  const onlyId = Object.entries(campaign.toJson()).every(([key, value]) => key === 'id' || value === null);
  if (!onlyId) return campaign;
  // This is the full list rather than the filtered one, so a campaign hidden by the list page's
  // filter is still found. It is null before the first load; the bare campaign is then returned
  // and the page shows empty fields.
  const loaded = registry.find(CampaignController).allCampaignList;
  return loaded?.find((entry) => entry.id === campaign.id) ?? campaign;
}

/**
 * The space after the colon sits inside the template string because JSX drops whitespace at the
 * end of a line.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 13 }}>
      {`${label}: `}
      {/* Left to right even in Arabic, so a range reads from its first day or hour. */}
      <Box component="bdi" dir="ltr" sx={{ color: 'primary.main' }}>
        {value}
      </Box>
    </Typography>
  );
}

/** One campaign on a page of its own, with its dates, daily hours and the join or leave button. */
export function CampaignDetailsScreen({ campaignModel }: { campaignModel: CampaignModel }) {
  const { key } = useStackEntry();
  // answerColors gives a function of the theme, while CustomButton takes finished colours, so the
  // theme is fetched here to resolve them.
  const theme = useTheme();
  // Everything below must read this and not the prop, or a page opened by its route would stay
  // empty although the list is loaded.
  const campaign = shownCampaign(campaignModel);
  const picture = campaignImageUrl(campaign);
  // Only the upper box scrolls. The button stands outside it as the last item of the column, so it
  // stays in view under a long description.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CollapsingHeader
          image={picture}
          placeholder="assets/image/restaurant_cover.png"
          height={HEADER_HEIGHT}
        >
          <IconButton
            aria-label={tr('back')}
            onClick={() => navigator.remove(key)}
            sx={{ bgcolor: 'primary.main', color: 'cardColor', '&:hover': { bgcolor: 'primary.main' } }}
          >
            <ArrowBackIosNew
              sx={(theme) => ({
                fontSize: 18,
                transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
              })}
            />
          </IconButton>
        </CollapsingHeader>
        <Box component="main" sx={{ maxWidth: 1170, mx: 'auto', p: 2 }}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
            <Box sx={{ flexShrink: 0, borderRadius: 1, overflow: 'hidden', height: 70 }}>
              <CustomImage image={picture} width={70} height={70} fit="cover" />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" dir="auto" noWrap sx={{ fontWeight: 500, fontSize: 18 }}>
                {campaign.title ?? ''}
              </Typography>
              <Line
                label={tr('date')}
                value={`${campaignDate(campaign.availableDateStarts)} - ${campaignDate(campaign.availableDateEnds)}`}
              />
              <Line
                label={tr('daily_time')}
                value={`${campaignTime(campaign.startTime)} - ${campaignTime(campaign.endTime)}`}
              />
            </Box>
          </Box>
          <Typography dir="auto" sx={{ color: 'text.secondary', fontSize: 14, whiteSpace: 'pre-line' }}>
            {campaign.description ?? tr('no_description_found')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ maxWidth: 1170, width: '100%', mx: 'auto', p: 1.5 }}>
        <CustomButton
          label={answerLabel(campaign)}
          color={answerColors(campaign)(theme).background}
          textColor={answerColors(campaign)(theme).text}
          onPressed={() => askToAnswer(campaign, key)}
        />
      </Box>
    </Box>
  );
}
