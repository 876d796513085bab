/*
 * Checks how a campaign record is read from loosely typed JSON, first against shared record laws,
 * then on chosen odd values and as a list.
 */
import { describe, expect, it } from 'vitest';
import { checkListLaw, checkRecordLaws } from '../../../test/record_arbitraries';
import { campaignShape } from '../../../test/record_shapes';
import { readList, withId } from '../json_reader';
import { CampaignModel } from './campaign_model';

describe('CampaignModel', () => {
  checkRecordLaws(CampaignModel, campaignShape);

  it.each([
    [{ is_joined: true }, true],
    [{ is_joined: 1 }, true],
    [{ is_joined: '0' }, false],
    [{ is_joined: 'yes' }, null],
    [{}, null],
  ])('%j reads joined as %j', (json, expected) => {
    expect(CampaignModel.fromJson({ id: 4, ...json }).isJoined).toBe(expected);
  });

  // The case's members are spread after the default id, so { id: '4' } replaces the number 4 and
  // really tests text read as an integer.
  it.each([
    [{ is_joined: 2 }, 'isJoined', null],
    [{ title: 7 }, 'title', null],
    [{ id: '4' }, 'id', 4],
  ])('%j reads %s as %j', (json, field, expected) => {
    expect(CampaignModel.fromJson({ id: 4, ...json })[field as keyof CampaignModel]).toEqual(expected);
  });
});

describe('a campaign list', () => {
  checkListLaw(campaignShape, (body) => readList(body, withId(CampaignModel.fromJson)));
});
