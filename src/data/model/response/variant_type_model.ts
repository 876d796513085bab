import { FocusNode, TextEditingController } from '../../../view/base/text_editing_controller';

/** One combination of variants with its price input, the text kept as typed. */
export class VariantTypeModel {
  readonly node = new FocusNode();

  constructor(
    readonly variantType: string,
    readonly controller: TextEditingController,
  ) {}
}
