import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

/** The model of a product; this app builds none. */
export class EcommerceProductModel extends BaseActivityModel {
  /** Kind word of the product activity, as navigation error reports name it. */
  static readonly kindWord = 'ecommerce_product_activity';

  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }

  get semanticsLabel(): string {
    return 'Product page';
  }

  get typeName(): string {
    return 'EcommerceProductModel';
  }

  copyWithAppBarActions(actions: readonly AppBarAction[]): EcommerceProductModel {
    return new EcommerceProductModel({ ...this.baseFields(), appBarActions: actions });
  }

  equals(other: unknown): boolean {
    return other instanceof EcommerceProductModel && this.baseEquals(other);
  }
}
