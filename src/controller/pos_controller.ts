import { LoadReport } from '../data/api/api_checker';
import { readList, withId } from '../data/model/json_reader';
import type { CartModel } from '../data/model/response/cart_model';
import { Product } from '../data/model/response/product_model';
import { asciiDecimalText } from '../helper/decimal_text';
import type { PosRepo } from '../data/repository/pos_repo';
import { Controller } from '../platform/controller';
import { vendorSession, type VendorData } from './vendor_data';

/** The point-of-sale cart and the working state of its food sheet. */
/** A decimal number as typed: a sign, digits with at most one point, an exponent; blanks around it. */
const DECIMAL_NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

export class PosController extends Controller implements VendorData {
  /** In the order the lines were added; kept in memory only, for the life of the application. */
  cartList: CartModel[] = [];
  /** The chosen option of each choice option of the food in the open sheet; set when a sheet opens. */
  variationIndex: number[] | null = null;
  quantity = 1;
  addOnActiveList: boolean[] = [];
  addOnQtyList: number[] = [];
  /** The discount last submitted on the page; -1 while none was. */
  discount = -1;
  /** Counts the searches asked for and the changes of the text searched; only the latest is answered. */
  private searchRequest = 0;

  constructor(readonly posRepo: PosRepo) {
    super();
  }

  /** The cart prices the restaurant's own foods: the next vendor on this device starts empty. */
  clearVendorData(): void {
    this.cartList = [];
    this.variationIndex = null;
    this.quantity = 1;
    this.addOnActiveList = [];
    this.addOnQtyList = [];
    this.discount = -1;
    this.update();
  }

  /** Sets the sheet's choices from the edited line, or to a new line's defaults; no notification. */
  initData(product: Product, cart: CartModel | null): void {
    if (!cart) {
      this.quantity = 1;
      this.variationIndex = (product.choiceOptions ?? []).map(() => 0);
      this.addOnActiveList = (product.addOns ?? []).map(() => false);
      this.addOnQtyList = (product.addOns ?? []).map(() => 1);
      return;
    }
    // The line works out its own choices: its code loads with the point of sale, not at start.
    const choices = cart.sheetChoices(product);
    this.quantity = cart.quantity;
    this.variationIndex = choices.variationIndex;
    this.addOnActiveList = choices.addOnActiveList;
    this.addOnQtyList = choices.addOnQtyList;
  }

  setCartVariationIndex(index: number, option: number): void {
    if (this.variationIndex) this.variationIndex[index] = option;
    this.update();
  }

  setProductQuantity(isIncrement: boolean): void {
    this.quantity += isIncrement ? 1 : -1;
    this.update();
  }

  addAddOn(isAdd: boolean, index: number): void {
    this.addOnActiveList[index] = isAdd;
    this.update();
  }

  setAddOnQuantity(isIncrement: boolean, index: number): void {
    this.addOnQtyList[index] = (this.addOnQtyList[index] ?? 1) + (isIncrement ? 1 : -1);
    this.update();
  }

  /** Appends the line, or puts it in the place of the line at `index`. */
  addToCart(cart: CartModel, index: number | null): void {
    if (index == null) this.cartList.push(cart);
    else this.cartList[index] = cart;
    this.cartList = [...this.cartList];
    this.update();
  }

  removeFromCart(index: number): void {
    this.cartList = this.cartList.filter((_, at) => at !== index);
    this.update();
  }

  /** Changes the given line itself, even when another line holds the same food. */
  setQuantity(isIncrement: boolean, cart: CartModel): void {
    const line = this.cartList.find((item) => item === cart);
    if (line) line.quantity += isIncrement ? 1 : -1;
    this.cartList = [...this.cartList];
    this.update();
  }

  /**
   * A text that is no number, the empty text included, gives 0; Arabic digits read as digits and one
   * decimal comma as the point ("12,5" is 12.5; "1,234.5" is no number). A discount below 0, beyond
   * any number or above `subTotal` (the cart's items and add-ons as the page sums them) is refused:
   * the discount in effect stays, and the page shows it again. So is any while the subtotal isn't
   * known, since nothing shows it is within it.
   */
  setDiscount(text: string, subTotal: number | null): void {
    const typed = asciiDecimalText(text);
    const discount = typed !== null && DECIMAL_NUMBER.test(typed) ? Number(typed) : 0;
    if (subTotal !== null && Number.isFinite(discount) && discount >= 0 && discount <= subTotal) {
      this.discount = discount;
    }
    this.update();
  }

  /** The text to search for changed: a search still on its way answers an older text and is dropped. */
  supersedeSearch(): void {
    this.searchRequest++;
  }

  /**
   * The foods whose names match; none for an empty name (nothing is sent) or a failed search. Null
   * when a newer search or a change of the text came before the reply: it is dropped, a failure too.
   */
  async searchProduct(name: string): Promise<Product[] | null> {
    const request = ++this.searchRequest;
    if (name === '') return [];
    const session = vendorSession();
    const report = LoadReport.forCurrentPage();
    const response = await this.posRepo.searchProductList(name);
    // A reply for the vendor who has signed out since is of no use to anyone.
    if (session !== vendorSession()) return [];
    if (request !== this.searchRequest) return null;
    if (response.statusCode !== 200) {
      report.checkApi(response);
      return [];
    }
    return report.read('Food search reply', () => readList(response.body, withId(Product.fromJson))) ?? [];
  }
}
