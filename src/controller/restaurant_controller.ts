import { ApiChecker } from '../data/api/api_checker';
import { JsonReadError } from '../data/model/json_reader';
import { ProductModel, type Product } from '../data/model/response/product_model';
import type { RestaurantRepo } from '../data/repository/restaurant_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { showCustomSnackBar } from '../view/base/custom_snackbar';

/** The state of the food catalogue: the paged food list with its type filter. */
export class RestaurantController extends Controller {
  /** The choices of the food list's type filter, shown as translation keys. */
  static readonly productTypeList: readonly string[] = ['all', 'veg', 'non_veg'];

  /** The loaded foods, page after page; none while a first page is awaited. */
  productList: Product[] | null = null;
  /** A further page of foods is being fetched, or a save or deletion runs. */
  isLoading = false;
  /** Foods on all pages, as the last page reply said. */
  pageSize: number | null = null;
  /** Page numbers asked for since the list last restarted. */
  offsetList: string[] = [];
  offset = 1;
  type = 'all';

  constructor(readonly restaurantRepo: RestaurantRepo) {
    super();
  }

  get productTypeList(): readonly string[] {
    return RestaurantController.productTypeList;
  }

  /** Loads page `offset` (decimal text) of the foods of `type`; page "1" restarts the list. */
  async getProductList(offset: string, type: string): Promise<void> {
    if (offset === '1') {
      this.offsetList = [];
      this.offset = 1;
      this.type = type;
      this.productList = null;
      this.update();
    }
    if (this.offsetList.includes(offset)) {
      if (this.isLoading) {
        this.isLoading = false;
        this.update();
      }
      return;
    }
    this.offsetList.push(offset);
    const response = await this.restaurantRepo.getProductList(offset, type);
    if (response.statusCode === 200) {
      const page = this.readPage(response.body);
      // A further page that lands while a restart's first page is still awaited belongs to the old list.
      const stale = offset !== '1' && this.productList === null;
      if (page && !stale) {
        if (offset === '1') this.productList = [];
        this.productList?.push(...(page.products ?? []));
        this.pageSize = page.totalSize;
      } else if (!page && offset === '1') {
        // An unreadable first page ends the loading state; the snack bar has said why.
        this.productList = [];
      }
      this.isLoading = false;
      this.update();
    } else {
      ApiChecker.checkApi(response);
      // The bottom loader shares this flag with every confirmation dialog; left set, they would all
      // show only a spinner until the list restarts.
      if (this.isLoading) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  private readPage(body: unknown): ProductModel | null {
    try {
      return ProductModel.fromJson(body);
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      console.warn(`Food list not readable: ${error.message}`);
      showCustomSnackBar(tr('something_went_wrong'));
      return null;
    }
  }

  /** Sets the page number without notifying. */
  setOffset(page: number): void {
    this.offset = page;
  }

  showBottomLoader(): void {
    this.isLoading = true;
    this.update();
  }
}
