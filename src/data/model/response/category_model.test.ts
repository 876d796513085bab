/*
 * Runs the shared record laws on CategoryModel with its shape; it adds no cases.
 */
import { describe } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { categoryShape } from '../../../test/record_shapes';
import { CategoryModel } from './category_model';

describe('CategoryModel', () => {
  checkRecordLaws(CategoryModel, categoryShape);
});
