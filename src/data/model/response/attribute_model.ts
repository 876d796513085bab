import { TextEditingController } from '../../../view/base/text_editing_controller';
import type { Attr } from './attr';

/** The food form's state of one attribute: whether the food uses it, and its variant names. */
export class AttributeModel {
  readonly controller = new TextEditingController();

  constructor(
    readonly attribute: Attr,
    public active: boolean,
    public variants: string[],
  ) {}
}
