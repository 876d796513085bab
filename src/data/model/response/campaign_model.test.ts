/*
 * Checks CampaignModel against the record laws it shares with other models, then pins the joined
 * flag: true is kept, an absent flag reads as null rather than false, and the number 1 is refused.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { campaignShape } from '../../../test/record_shapes';
import { JsonReadError } from '../json_reader';
import { CampaignModel } from './campaign_model';

describe('CampaignModel', () => {
  checkRecordLaws(CampaignModel, campaignShape);

  it.each([
    [{ is_joined: true }, true],
    [{}, null],
  ])('%j reads joined as %j', (json, expected) => {
    expect(CampaignModel.fromJson({ id: 4, ...json }).isJoined).toBe(expected);
  });

  it('"is_joined" given as 1 fails', () => {
    expect(() => CampaignModel.fromJson({ id: 4, is_joined: 1 })).toThrow(JsonReadError);
  });
});
