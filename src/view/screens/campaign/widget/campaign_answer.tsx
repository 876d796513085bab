import type { Theme } from '@mui/material/styles';
import { CampaignController } from '../../../../controller/campaign_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { CampaignModel } from '../../../../data/model/response/campaign_model';
import { DateConverter } from '../../../../helper/date_converter';
import { shownOrEmpty } from '../../../../helper/shown_text';
import { tr } from '../../../../platform/i18n';
import { navigator } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { ConfirmationDialog } from '../../../base/confirmation_dialog';

export const campaignDate = (date: string | null): string =>
  shownOrEmpty(date, DateConverter.convertDateToDate);
export const campaignTime = (time: string | null): string =>
  shownOrEmpty(time, DateConverter.convertStringTimeToTime);

export function campaignImageUrl(campaign: CampaignModel): string | null {
  const base = registry.find(SplashController).configModel?.baseUrls?.campaignImageUrl;
  return base && campaign.image ? `${base}/${campaign.image}` : null;
}

/**
 * Joining is drawn on the primary colour with the card colour for its text; leaving on the secondary
 * header colour, dark blue in both themes, so its text is always white.
 */
export const answerColors =
  (campaign: CampaignModel) =>
  (theme: Theme): { background: string; text: string } =>
    campaign.isJoined === true
      ? { background: theme.palette.secondaryHeader, text: theme.palette.common.white }
      : { background: theme.palette.primary.main, text: theme.palette.cardColor };

export const answerLabel = (campaign: CampaignModel): string =>
  tr(campaign.isJoined === true ? 'leave_now' : 'join_now');

/** Asks before joining or leaving `campaign`; `detailsPage` is the details page it is asked on. */
export function askToAnswer(campaign: CampaignModel, detailsPage: number | null): void {
  const joined = campaign.isJoined === true;
  // The reply closes this question (and the details page) by their handles, whatever lies over them.
  const answer = (dialog: number) => {
    const controller = registry.find(CampaignController);
    const entries = { dialog, detailsPage };
    const id = campaign.id ?? 0;
    const isDetails = detailsPage !== null;
    void (joined
      ? controller.leaveCampaign(id, isDetails, entries)
      : controller.joinCampaign(id, isDetails, entries));
  };
  void navigator.dialog(
    <ConfirmationDialog
      icon="assets/image/warning.png"
      description={tr(joined ? 'are_you_sure_to_leave' : 'are_you_sure_to_join')}
      onYes={answer}
      isLogoutDialog={false}
    />,
    // Two taps before the question is drawn ask it once.
    { single: 'campaign-answer' },
  );
}
