/*
 * Lists the platform's campaigns for a vendor and lets it join or leave them. The campaigns are
 * shared state, refilled from a fixture on reset, and membership is the list of vendor ids held on
 * each campaign. The list route turns each stored campaign into a reply in the asked language,
 * with the membership reduced to one flag. Joining and leaving share one handler that checks the
 * session, the id and the campaign before it touches the membership. Campaign pictures are
 * generated as plain colours from a small table.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';
import { errorBody, requireVendor, vendorOf } from './auth.ts';
import { solidPng } from '../pictures.ts';

/**
 * Text by language code, such as "en" or "ar".
 */
type Texts = Record<string, string>;

/** A campaign as the platform keeps it: texts per language and the restaurants that joined. */
interface Campaign {
  id: number;
  title: Texts;
  description: Texts | null;
  image: string;
  /**
   * Only the end date is checked when joining; the start date and the times are just passed on to
   * the app.
   */
  available_date_starts: string;
  available_date_ends: string;
  start_time: string;
  end_time: string;
  /** Vendor ids. */
  joined_by: number[];
  created_at: string;
  updated_at: string;
}

interface CampaignsFixture {
  campaigns: Campaign[];
}

/** The pictures the stand-in holds; any other name is missing, as on a real server. */
const PICTURES: Record<string, [number, number, number]> = {
  'winter-warmers.png': [198, 40, 40],
  'late-night-feast.png': [49, 27, 146],
  'family-friday.png': [0, 121, 107],
};

/**
 * Returns the stored objects themselves, so changes made by the join and leave handler last until
 * the next reset.
 */
function campaigns(state: StandinState): Campaign[] {
  return state.data['campaigns'] as Campaign[];
}

/**
 * A missing header means English. A language without texts is not caught here but in inLanguage.
 */
function languageOf(request: FastifyRequest): string {
  const header = request.headers['x-localization'];
  return typeof header === 'string' ? header : 'en';
}

/**
 * Falls back from the asked language to English and then to an empty text; with only "en" stored,
 * asking for "ar" gives the English text.
 */
const inLanguage = (texts: Texts, language: string): string => texts[language] ?? texts['en'] ?? '';

/** Today on the server's calendar, in the campaigns' "yyyy-MM-dd" form. */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Taking joined_by out of the rest keeps other vendors' ids out of the reply; title and
 * description are taken out so that the language maps are not sent.
 */
function listed(campaign: Campaign, vendorId: number, language: string): Record<string, unknown> {
  const { joined_by: joinedBy, title, description, ...rest } = campaign;
  return {
    ...rest,
    title: inLanguage(title, language),
    // A campaign without a description leaves the key out.
    ...(description && { description: inLanguage(description, language) }),
    is_joined: joinedBy.includes(vendorId),
  };
}

/** The platform's campaigns, which a restaurant joins and leaves. */
export function registerCampaignRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['campaigns'] = s.fixture<CampaignsFixture>('campaigns').campaigns;
  });

  app.get('/api/v1/vendor/get-basic-campaigns', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendorId = vendorOf(state, request)!.profile['id'] as number;
    return campaigns(state).map((campaign) => listed(campaign, vendorId, languageOf(request)));
  });

  // Called once for each route with the direction fixed; the function it returns handles the
  // requests.
  const answer = (join: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendorId = vendorOf(state, request)!.profile['id'] as number;
    const body = request.body as Record<string, unknown> | null;
    const id = body?.['campaign_id'];
    // Missing, text and fractional ids all get the same answer, so neither '2' nor 2.5 reaches the
    // lookup.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return reply.code(403).send(errorBody('campaign_id', 'The campaign id field is required.'));
    }
    const campaign = campaigns(state).find((c) => c.id === id);
    if (!campaign) return reply.code(404).send(errorBody('campaign', 'Campaign not found.'));
    const joined = campaign.joined_by.includes(vendorId);
    if (join) {
      // Both sides are zero-padded with the year first, so comparing text compares dates. The last
      // day still counts: a campaign ending on the 9th can be joined on the 9th and is refused
      // from the 10th.
      if (campaign.available_date_ends < today()) {
        return reply.code(403).send(errorBody('campaign', 'This campaign has already ended.'));
      }
      // Checked after the end date, so joining an ended campaign again reports that it has ended.
      // Refusing here also keeps a vendor id from being added twice.
      if (joined)
        return reply.code(403).send(errorBody('campaign', 'You have already joined this campaign.'));
      campaign.joined_by.push(vendorId);
      return { message: 'Successfully joined' };
    }
    // Leaving has no date check, so a restaurant can also leave a campaign that has ended.
    if (!joined) return reply.code(403).send(errorBody('campaign', 'You have not joined this campaign.'));
    campaign.joined_by = campaign.joined_by.filter((vendor) => vendor !== vendorId);
    return { message: 'Successfully left' };
  };
  app.put('/api/v1/vendor/campaign-join', answer(true));
  app.put('/api/v1/vendor/campaign-leave', answer(false));

  app.get<{ Params: { file: string } }>('/storage/campaign/:file', async (request, reply) => {
    const colour = PICTURES[request.params.file];
    if (!colour) return reply.code(404).send(errorBody('file', 'Not found.'));
    return reply.type('image/png').send(solidPng(colour));
  });
}
