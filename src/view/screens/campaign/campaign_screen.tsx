import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import { memo, useEffect, type ReactNode } from 'react';
import { CampaignController } from '../../../controller/campaign_controller';
import type { CampaignModel } from '../../../data/model/response/campaign_model';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { FilterMenuButton } from '../../base/filter_menu_button';
import { ListBody } from '../../base/list_body';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { CampaignWidget } from './widget/campaign_widget';

/** About the height of one card with the gap under it. */
const CARD_HEIGHT = 126;

// The gap under a card is part of its row: rows are placed one under the other by their measured
// heights, margins included in none. A card draws again only when its own campaign changes.
const CampaignRow = memo(function CampaignRow({ campaign }: { campaign: CampaignModel }) {
  return (
    <Box sx={{ pb: 1.5 }}>
      <CampaignWidget campaignModel={campaign} />
    </Box>
  );
});

const renderCard = (campaign: CampaignModel) => <CampaignRow campaign={campaign} />;

/** The platform's campaigns, all of them or only those the restaurant has joined. */
export function CampaignScreen() {
  useEffect(() => {
    // Asked for on each visit, even when a list is already held. Called straight from the render,
    // it would send a request with every redraw.
    void registry.find(CampaignController).getCampaignList();
  }, []);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('campaign')} hasBackButton menu={<FilterMenu />} />
      <CampaignList />
    </Box>
  );
}

/**
 * 'all' and 'joined' each serve as filter value, translation key and React key, so they cannot be
 * reworded freely. getMenuItem is assigned further down, which works because it is read when the
 * menu renders, after the module has run.
 */
function FilterMenu() {
  return (
    <FilterMenuButton
      icon={<FilterList />}
      onChoose={(filter) => registry.find(CampaignController).filterCampaign(filter)}
      entries={(choose) => [
        CampaignScreen.getMenuItem('all', choose),
        <Divider key="divider" component="li" />,
        CampaignScreen.getMenuItem('joined', choose),
      ]}
    />
  );
}

/** The filter entry of `value`, labelled with its translation; "joined" is drawn green. */
CampaignScreen.getMenuItem = (value: string, onChoose: (value: string) => void): ReactNode => (
  <MenuItem
    key={value}
    onClick={() => onChoose(value)}
    sx={{ color: value === 'joined' ? 'success.main' : 'text.primary' }}
  >
    {tr(value)}
  </MenuItem>
);

function CampaignList() {
  const controller = useController(CampaignController);
  return (
    <ListBody
      items={controller.campaignList}
      loadFailed={controller.listLoadFailed}
      load={() => controller.getCampaignList()}
      emptyKey="no_campaign_available"
    >
      {(campaigns) => (
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 1.5 }}>
          <WindowedList
            items={campaigns}
            itemKey={placeKey}
            estimatedItemHeight={CARD_HEIGHT}
            renderItem={renderCard}
          />
        </Box>
      )}
    </ListBody>
  );
}
