import { ApiChecker, LoadReport } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { asInt, asIntFromText, asObject, JsonReadError, readList, withId } from '../data/model/json_reader';
import type { AttributeModel } from '../data/model/response/attribute_model';
import { CategoryModel } from '../data/model/response/category_model';
import { ProductModel, type Product } from '../data/model/response/product_model';
import type { Restaurant, Schedules } from '../data/model/response/profile_model';
import { ReviewModel } from '../data/model/response/review_model';
import type { VariantTypeModel } from '../data/model/response/variant_type_model';
import { MissingFieldError, RestaurantRepo } from '../data/repository/restaurant_repo';
import { Controller, oneAtATime } from '../platform/controller';
import { tr } from '../platform/i18n';
import { pickGalleryImage, type PickedImage } from '../platform/image_picker';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { AddonController } from './addon_controller';
import { AuthController } from './auth_controller';
import type { VendorData } from './vendor_data';

type Combinations = typeof import('../helper/variant_combinations');

/** The food form's attribute code, loaded with the form's first opening rather than at start. */
let combinations: Combinations | null = null;

/** Which stack entry (a dialog, a page) asked for an action; its success closes that entry. */
export interface ClosingEntry {
  entry?: number;
}

/**
 * The pages of the food editor by their handles: the form (`entry`) and the names step it was opened
 * from. Every form the names step opens carries that step's handle as its navigation argument.
 */
export interface FoodEditorEntries extends ClosingEntry {
  names?: number;
}

/** The editor's pages: those given, and any other form its names step has opened since. */
function editorPages({ entry, names }: FoodEditorEntries): number[] {
  const forms = names === undefined ? [] : navigator.stack.filter((page) => page.arguments === names);
  const keys = [entry, names, ...forms.map((page) => page.key)];
  return [...new Set(keys.filter((key) => key !== undefined))];
}

/** What each form field's absence is refused with before anything is sent. */
const MISSING_FIELD_MESSAGES: Readonly<Record<string, string>> = {
  price: 'enter_food_price',
  discount: 'enter_food_discount',
  discount_type: 'enter_food_discount',
  category_id: 'select_a_category',
  sub_category_id: 'select_a_category',
  available_time_starts: 'pick_start_time',
  available_time_ends: 'pick_end_time',
  veg: 'select_at_least_one_food_type',
  non_veg: 'select_at_least_one_food_type',
  name: 'enter_your_restaurant_name',
  contact_number: 'enter_restaurant_contact_number',
  address: 'enter_restaurant_address',
  minimum_order: 'enter_minimum_order_amount',
  delivery_charge: 'enter_delivery_fee',
  schedule_order: 'turn_every_option_on_or_off',
  delivery: 'turn_every_option_on_or_off',
  take_away: 'turn_every_option_on_or_off',
  gst_status: 'turn_every_option_on_or_off',
};

/** Counts the requests of one kind, so a reply can tell whether a newer request has replaced it. */
class RequestCounter {
  private latest = 0;

  next(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** Closes the entry that asked, by its handle; without one nothing is closed, never "the top". */
function closeEntry({ entry }: ClosingEntry): void {
  if (entry !== undefined) navigator.remove(entry);
}

/** "09:30" as the server stores it, "09:30:00"; a time that already has its seconds stays. */
function withSeconds(time: string | null): string | null {
  return time !== null && /^\d{2}:\d{2}$/.test(time) ? `${time}:00` : time;
}

/** The integer an id text reads as; 0 (no choice) when it reads as none. */
function idOf(text: string | null | undefined): number {
  try {
    return asIntFromText(text);
  } catch {
    return 0;
  }
}

/**
 * The state of the food catalogue and of the restaurant's business settings: the paged food list, the
 * reviews, categories, the food form's choices and its save, and the settings form with its periods.
 */
export class RestaurantController extends Controller implements VendorData {
  /** The choices of the food list's type filter, shown as translation keys. */
  static readonly productTypeList: readonly string[] = ['all', 'veg', 'non_veg'];

  /** The loaded foods, page after page; none while a first page is awaited. */
  productList: Product[] | null = null;
  restaurantReviewList: ReviewModel[] | null = null;
  /** Reviews of the food on show; none while they load. */
  productReviewList: ReviewModel[] | null = null;
  /** A food save, a food deletion or a settings save runs; dialogs and save buttons watch it. */
  isLoading = false;
  /** A further page of foods is being fetched (the list's bottom spinner). */
  isPageLoading = false;
  /** Foods on all pages, as the last page reply said. */
  pageSize: number | null = null;
  /** Page numbers asked for since the list last restarted. */
  offsetList: string[] = [];
  offset = 1;
  attributeList: AttributeModel[] | null = null;
  /** 0 percent, 1 amount. */
  discountTypeIndex = 0;
  categoryList: CategoryModel[] | null = null;
  subCategoryList: CategoryModel[] | null = null;
  /** The food's picture on the food form, or the logo on the settings page. */
  pickedLogo: PickedImage | null = null;
  pickedCover: PickedImage | null = null;
  /** Position in `categoryIds`; 0 is no choice. */
  categoryIndex = 0;
  subCategoryIndex = 0;
  selectedAddons: number[] | null = null;
  variantTypeList: VariantTypeModel[] | null = null;
  isAvailable = true;
  /** The food `isAvailable` is about: the one whose details page was built last; none for any food. */
  availabilityFoodId: number | null = null;
  scheduleList: Schedules[] | null = null;
  scheduleLoading = false;
  isGstEnabled: boolean | null = null;
  /** 0, then the id of each category of `categoryList`: the positions of the category choice. */
  categoryIds: number[] = [];
  subCategoryIds: number[] = [];
  tabIndex = 0;
  isVeg = false;
  isRestVeg = true;
  isRestNonVeg = true;
  type = 'all';
  /** The page of foods whose request failed, offered to try again; none when nothing failed. */
  failedPage: string | null = null;
  /** The last review load failed; the page offers to try again instead of a spinner. */
  restaurantReviewFailed = false;
  productReviewFailed = false;
  /** The last category or sub-category load failed; with nothing to show, the page offers a retry. */
  categoryLoadFailed = false;
  subCategoryLoadFailed = false;
  /** The food form's attributes or categories could not be loaded; the form offers to try again. */
  formLoadFailed = false;
  /** Foods whose availability change is on its way; their switch shows it is busy and takes no tap. */
  private readonly statusChanges = new Set<number>();

  private readonly listRestarts = new RequestCounter();
  private readonly restaurantReviewRequests = new RequestCounter();
  private readonly productReviewRequests = new RequestCounter();
  private readonly categoryRequests = new RequestCounter();
  private readonly subCategoryRequests = new RequestCounter();
  private readonly formLoads = new RequestCounter();
  private listRestart = 0;

  constructor(readonly restaurantRepo: RestaurantRepo) {
    super();
  }

  get productTypeList(): readonly string[] {
    return RestaurantController.productTypeList;
  }

  /** Loads page `offset` (decimal text) of the foods of `type`; page "1" restarts the list. */
  async getProductList(offset: string, type: string): Promise<void> {
    if (offset === '1') {
      this.listRestart = this.listRestarts.next();
      this.offsetList = [];
      this.offset = 1;
      this.type = type;
      this.productList = null;
      this.failedPage = null;
      this.update();
    }
    if (this.offsetList.includes(offset)) {
      if (this.isPageLoading) {
        this.isPageLoading = false;
        this.update();
      }
      return;
    }
    this.offsetList.push(offset);
    const restart = this.listRestart;
    const report = LoadReport.forCurrentPage();
    const response = await this.restaurantRepo.getProductList(offset, type);
    // A reply for a list since restarted (another filter, another language) belongs to that old list.
    if (!this.listRestarts.isLatest(restart)) return;
    // A page that can't be read fails as a refused one does: the list offers to ask again.
    const page =
      response.statusCode === 200
        ? report.read('Food page', () => ProductModel.fromJson(response.body))
        : null;
    if (page) {
      // A new list each time, so views that compare lists see the added page.
      const shown = offset === '1' ? [] : (this.productList ?? []);
      this.productList = [...shown, ...(page.products ?? [])];
      this.pageSize = page.totalSize;
    } else {
      if (response.statusCode !== 200) report.checkApi(response);
      this.failedPage = offset;
    }
    this.isPageLoading = false;
    this.update();
  }

  /** Asks again for the page whose request failed, the first page by a restart. */
  async retryFailedPage(): Promise<void> {
    const page = this.failedPage;
    if (page === null) return;
    if (page === '1') return this.getProductList('1', this.type);
    this.failedPage = null;
    this.offsetList = this.offsetList.filter((asked) => asked !== page);
    this.showBottomLoader();
    return this.getProductList(page, this.type);
  }

  /** Sets the page number without notifying. */
  setOffset(page: number): void {
    this.offset = page;
  }

  showBottomLoader(): void {
    this.isPageLoading = true;
    this.update();
  }

  async getRestaurantReviewList(restaurantId: number): Promise<void> {
    this.tabIndex = 0;
    const ticket = this.restaurantReviewRequests.next();
    const report = LoadReport.forCurrentPage();
    const response = await this.restaurantRepo.getRestaurantReviewList(restaurantId);
    if (!this.restaurantReviewRequests.isLatest(ticket)) return;
    const reviews = this.readReviews(response, report);
    this.restaurantReviewFailed = reviews === null;
    if (reviews) this.restaurantReviewList = reviews;
    this.update();
  }

  async getProductReviewList(foodId: number): Promise<void> {
    this.productReviewList = null;
    this.productReviewFailed = false;
    const ticket = this.productReviewRequests.next();
    const report = LoadReport.forCurrentPage();
    const response = await this.restaurantRepo.getProductReviewList(foodId);
    // Another food's details opened meanwhile: this food's reviews are not the ones on show.
    if (!this.productReviewRequests.isLatest(ticket)) return;
    this.productReviewList = this.readReviews(response, report);
    this.productReviewFailed = this.productReviewList === null;
    this.update();
  }

  /**
   * Loads the categories; with a food, selects its category and loads that category's sub-categories.
   * A failure is told while the page that asked stands (`report`, the page on show by default).
   */
  async getCategoryList(food: Product | null, report = LoadReport.forCurrentPage()): Promise<void> {
    this.categoryIds = [0];
    this.subCategoryIds = [0];
    this.categoryLoadFailed = false;
    const ticket = this.categoryRequests.next();
    const response = await this.restaurantRepo.getCategoryList();
    if (!this.categoryRequests.isLatest(ticket)) return;
    if (response.statusCode === 200) {
      const list = report.read('Categories', () => readList(response.body, withId(CategoryModel.fromJson)));
      this.categoryLoadFailed = list === null;
      if (list) {
        this.categoryList = list;
        for (const category of list) this.categoryIds.push(category.id ?? 0);
        if (food) {
          const categoryId = idOf(food.categoryIds?.[0]?.id);
          this.categoryIndex = this.positionOf(this.categoryIds, categoryId);
          await this.getSubCategoryList(categoryId, food, report);
        }
      }
    } else {
      report.checkApi(response);
      this.categoryLoadFailed = true;
    }
    this.update();
  }

  async getSubCategoryList(
    categoryId: number,
    food: Product | null,
    report = LoadReport.forCurrentPage(),
  ): Promise<void> {
    this.subCategoryIndex = 0;
    this.subCategoryList = [];
    this.subCategoryIds = [0];
    this.subCategoryLoadFailed = false;
    const ticket = this.subCategoryRequests.next();
    // The emptied list shows at once: the page says "none" until the reply, never the last category's.
    this.update();
    if (categoryId === 0) return;
    const response = await this.restaurantRepo.getSubCategoryList(categoryId);
    // The form moved on to another category before this one's sub-categories arrived.
    if (!this.subCategoryRequests.isLatest(ticket)) return;
    if (response.statusCode === 200) {
      const list = report.read('Categories', () => readList(response.body, withId(CategoryModel.fromJson)));
      this.subCategoryLoadFailed = list === null;
      if (list) {
        this.subCategoryList = list;
        for (const category of list) this.subCategoryIds.push(category.id ?? 0);
        const entries = food?.categoryIds ?? [];
        if (entries.length >= 2) {
          this.subCategoryIndex = this.positionOf(this.subCategoryIds, idOf(entries[1]?.id));
        }
      }
    } else {
      report.checkApi(response);
      this.subCategoryLoadFailed = true;
    }
    this.update();
  }

  /**
   * Prepares the food form for `food` (none for a new one): resets the form's state at once, then loads
   * the attributes, the add-ons (marking the food's own) and the categories, and notifies once they
   * are in. A load started meanwhile replaces this one, whose replies are then dropped.
   */
  async getAttributeList(food: Product | null): Promise<void> {
    this.attributeList = null;
    this.formLoadFailed = false;
    this.discountTypeIndex = 0;
    this.pickedLogo = null;
    this.categoryIndex = 0;
    this.subCategoryIndex = 0;
    this.selectedAddons = [];
    this.variantTypeList = [];
    const load = this.formLoads.next();
    // Every load of the form reports to the form's page, even those sent once the first are in.
    const report = LoadReport.forCurrentPage();
    const [response, helpers] = await Promise.all([
      this.restaurantRepo.getAttributeList(),
      // A code file that cannot be fetched (the connection dropped) fails the load like a reply would.
      import('../helper/variant_combinations').catch(() => null),
    ]);
    combinations ??= helpers;
    if (!this.formLoads.isLatest(load)) return;
    if (!helpers) {
      report.showError(tr('something_went_wrong'));
    } else if (response.statusCode === 200) {
      this.attributeList = report.read('Attributes', () => helpers.readAttributes(response.body, food));
    } else {
      report.checkApi(response);
    }
    const addonIds = await registry.find(AddonController).getAddonList(report);
    if (!this.formLoads.isLatest(load)) return;
    for (const addOn of food?.addOns ?? []) {
      const position = addonIds.indexOf(addOn.id ?? Number.NaN);
      if (position >= 0) this.setSelectedAddonIndex(position, false);
    }
    if (this.attributeList === null) {
      this.formLoadFailed = true;
      this.update();
      return;
    }
    this.generateVariantTypes(food);
    await this.getCategoryList(food, report);
    if (!this.formLoads.isLatest(load)) return;
    if (this.categoryLoadFailed) {
      this.attributeList = null;
      this.formLoadFailed = true;
      this.update();
    }
  }

  /** Rebuilds the combinations with fresh price inputs, prefilled from `food`; does not notify. */
  generateVariantTypes(food: Product | null): void {
    this.variantTypeList = combinations?.variantCombinations(this.attributeList ?? [], food) ?? [];
  }

  toggleAttribute(index: number, food: Product | null): void {
    this.changeAttribute(index, food, (model) => {
      model.active = !model.active;
    });
  }

  addVariant(index: number, variant: string, food: Product | null): void {
    this.changeAttribute(index, food, (model) => model.variants.push(variant));
  }

  removeVariant(index: number, variantIndex: number, food: Product | null): void {
    this.changeAttribute(index, food, (model) => model.variants.splice(variantIndex, 1));
  }

  hasAttribute(): boolean {
    return this.attributeList?.some((model) => model.active) ?? false;
  }

  /** Chooses the add-on at `index` of the add-on list for the food, once. */
  setSelectedAddonIndex(index: number, notify: boolean): void {
    this.selectedAddons ??= [];
    if (this.selectedAddons.includes(index)) return;
    this.selectedAddons.push(index);
    if (notify) this.update();
  }

  /** Drops the `index`-th chosen add-on. */
  removeAddon(index: number): void {
    this.selectedAddons?.splice(index, 1);
    this.update();
  }

  private changeAttribute(
    index: number,
    food: Product | null,
    change: (model: AttributeModel) => void,
  ): void {
    const model = this.attributeList?.[index];
    if (!model) return;
    change(model);
    this.generateVariantTypes(food);
    this.update();
  }

  setCategoryIndex(position: number, notify: boolean): void {
    this.categoryIndex = position;
    if (notify) this.update();
  }

  setSubCategoryIndex(position: number, notify: boolean): void {
    this.subCategoryIndex = position;
    if (notify) this.update();
  }

  /** Picks the food picture or logo (`isLogo`) or the cover photo; `isRemove` clears both. */
  async pickImage(isLogo: boolean, isRemove: boolean): Promise<void> {
    if (isRemove) {
      this.pickedLogo = null;
      this.pickedCover = null;
      return;
    }
    const picked = await pickGalleryImage();
    if (isLogo) this.pickedLogo = picked;
    else this.pickedCover = picked;
    this.update();
  }

  setVeg(veg: boolean, notify: boolean): void {
    this.isVeg = veg;
    if (notify) this.update();
  }

  setDiscountTypeIndex(index: number, notify: boolean): void {
    this.discountTypeIndex = index;
    if (notify) this.update();
  }

  /**
   * Saves the food the form filled in: a new one (`isAdd`) or an update. The reply closes the pages of
   * the editor (`editor`), whichever are still open: while the user is on one of them the app
   * returns to the dashboard; once they have gone elsewhere only the editor's pages close and the user
   * stays where they are.
   */
  async addProduct(food: Product, isAdd: boolean, editor: FoodEditorEntries = {}): Promise<void> {
    if (this.isLoading) return;
    const attributeFields = this.attributeFields();
    if (!this.refuseMissing(() => RestaurantRepo.productFields(food, attributeFields, isAdd))) return;
    await this.whileBusy(
      'isLoading',
      () => this.restaurantRepo.addProduct(food, this.pickedLogo, attributeFields, isAdd),
      () => {
        const pages = editorPages(editor);
        if (pages.length === 0 || pages.some((key) => navigator.isCurrentPage(key))) {
          void navigator.offAllNamed('/');
        } else {
          for (const key of pages) navigator.remove(key);
        }
        showCustomSnackBar(tr(isAdd ? 'product_added_successfully' : 'product_updated_successfully'), {
          isError: false,
        });
        void this.getProductList('1', 'all');
      },
    );
  }

  /** The attribute and variant-price fields of the food form, only when there are combinations. */
  private attributeFields(): Map<string, string> {
    const fields = new Map<string, string>();
    if (!this.variantTypeList || this.variantTypeList.length === 0) return fields;
    const ids: number[] = [];
    const names: string[] = [];
    for (const model of this.attributeList ?? []) {
      if (!model.active) continue;
      const id = model.attribute.id ?? 0;
      ids.push(id);
      names.push(model.attribute.name ?? '');
      const options = model.variants.map((variant) => variant.replaceAll(' ', '_')).join(',');
      fields.set(`choice_options_${id}`, JSON.stringify([options]));
    }
    fields.set('attribute_id', JSON.stringify(ids));
    fields.set('choice_no', JSON.stringify(ids));
    fields.set('choice', JSON.stringify(names));
    for (const variant of this.variantTypeList) {
      fields.set(`price_${variant.variantType.replaceAll(' ', '_')}`, variant.controller.text);
    }
    return fields;
  }

  /** Deletes a food after its confirmation; success closes the dialog that asked. */
  async deleteProduct(foodId: number, closing: ClosingEntry = {}): Promise<void> {
    await this.whileBusy(
      'isLoading',
      () => this.restaurantRepo.deleteProduct(foodId),
      () => {
        closeEntry(closing);
        showCustomSnackBar(tr('product_deleted_successfully'), { isError: false });
        void this.getProductList('1', 'all');
      },
    );
  }

  /** Sets whether the food on show (`foodId`) is available, without notifying. */
  setAvailability(available: boolean, foodId: number | null = null): void {
    this.isAvailable = available;
    this.availabilityFoodId = foodId;
  }

  /** Whether the availability change of this food is on its way. */
  isStatusChanging(foodId: number | null): boolean {
    return foodId !== null && this.statusChanges.has(foodId);
  }

  /** Whether `isAvailable` tells this food's availability, rather than another food's. */
  private showsAvailabilityOf(foodId: number): boolean {
    return this.availabilityFoodId === null || this.availabilityFoodId === foodId;
  }

  /**
   * Switches the food on show on or off. The reply answers for the food it was sent for: once another
   * food's page is on show, it changes nothing there and says nothing over it; the list restarts so
   * the food's own record shows its new status.
   */
  async toggleAvailable(foodId: number): Promise<void> {
    // A second tap while the first is on its way would send the same status again.
    if (this.statusChanges.has(foodId) || !this.showsAvailabilityOf(foodId)) return;
    const status = this.isAvailable ? 0 : 1;
    this.statusChanges.add(foodId);
    this.update();
    try {
      const response = await this.restaurantRepo.updateProductStatus(foodId, status);
      if (response.statusCode === 200) {
        void this.getProductList('1', 'all');
        if (this.showsAvailabilityOf(foodId)) {
          this.isAvailable = status === 1;
          showCustomSnackBar(tr('food_status_updated_successfully'), { isError: false });
        }
      } else {
        ApiChecker.checkApi(response);
      }
    } finally {
      this.statusChanges.delete(foodId);
      this.update();
    }
  }

  setTabIndex(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.update();
  }

  /** Takes the settings form's state from the restaurant, each time the settings page opens. */
  initRestaurantData(restaurant: Restaurant): void {
    this.pickedLogo = null;
    this.pickedCover = null;
    this.isGstEnabled = restaurant.gstStatus;
    this.scheduleList = [...(restaurant.schedules ?? [])];
    this.isRestVeg = restaurant.veg === 1;
    this.isRestNonVeg = restaurant.nonVeg === 1;
  }

  toggleGst(): void {
    this.isGstEnabled = !this.isGstEnabled;
    this.update();
  }

  setRestVeg(value: boolean): void {
    this.isRestVeg = value;
    this.update();
  }

  setRestNonVeg(value: boolean): void {
    this.isRestNonVeg = value;
    this.update();
  }

  /** Saves the business settings with the picked logo and cover; success leaves the settings page. */
  async updateRestaurant(restaurant: Restaurant, closing: ClosingEntry = {}): Promise<void> {
    if (this.isLoading) return;
    if (restaurant.gstStatus && !restaurant.gstCode?.trim()) {
      showCustomSnackBar(tr('enter_gst_code'));
      return;
    }
    if (!this.refuseMissing(() => RestaurantRepo.restaurantFields(restaurant))) return;
    await this.whileBusy(
      'isLoading',
      () => this.restaurantRepo.updateRestaurant(restaurant, this.pickedLogo, this.pickedCover),
      () => {
        closeEntry(closing);
        void registry.find(AuthController).getProfile();
        showCustomSnackBar(tr('restaurant_settings_updated_successfully'), { isError: false });
      },
    );
  }

  /** Stores a new opening period given as "HH:mm" times; success closes the dialog that asked. */
  async addSchedule(period: Schedules, closing: ClosingEntry = {}): Promise<void> {
    if (this.scheduleLoading) return;
    period.openingTime = withSeconds(period.openingTime);
    period.closingTime = withSeconds(period.closingTime);
    await this.whileBusy(
      'scheduleLoading',
      () => this.restaurantRepo.addSchedule(period),
      (response) => {
        // The server has stored the period even when its id can't be read: asking again would store
        // it twice. The profile, fetched again, tells its id.
        const id = readPeriodId(response.body);
        period.id = id;
        this.scheduleList = [...(this.scheduleList ?? []), period];
        if (id === null) void this.learnPeriodIds();
        closeEntry(closing);
        showCustomSnackBar(tr('schedule_added_successfully'), { isError: false });
      },
    );
  }

  /**
   * Gives the listed periods that have no id the ids the server gave them, from the profile fetched
   * again: each takes the stored period of its day and times that no listed period holds yet.
   */
  private async learnPeriodIds(): Promise<void> {
    const auth = registry.find(AuthController);
    await auth.getProfile();
    const stored = auth.profileModel?.restaurants?.[0]?.schedules ?? [];
    const list = this.scheduleList ?? [];
    const taken = new Set(list.flatMap((period) => (period.id === null ? [] : [period.id])));
    const sameTime = (a: string | null, b: string | null) => (a ?? '').slice(0, 5) === (b ?? '').slice(0, 5);
    for (const period of list) {
      if (period.id !== null) continue;
      const match = stored.find(
        (candidate) =>
          candidate.id !== null &&
          !taken.has(candidate.id) &&
          candidate.day === period.day &&
          sameTime(candidate.openingTime, period.openingTime) &&
          sameTime(candidate.closingTime, period.closingTime),
      );
      if (match?.id == null) continue;
      period.id = match.id;
      taken.add(match.id);
    }
    this.scheduleList = [...list];
    this.update();
  }

  async deleteSchedule(periodId: number, closing: ClosingEntry = {}): Promise<void> {
    await this.whileBusy(
      'scheduleLoading',
      () => this.restaurantRepo.deleteSchedule(periodId),
      () => {
        this.scheduleList = (this.scheduleList ?? []).filter((period) => period.id !== periodId);
        closeEntry(closing);
        showCustomSnackBar(tr('schedule_removed_successfully'), { isError: false });
      },
    );
  }

  /** Clears what belongs to the signed-out restaurant, so the next one never sees it. */
  clearVendorData(): void {
    this.listRestarts.next();
    this.formLoads.next();
    this.restaurantReviewRequests.next();
    this.productReviewRequests.next();
    this.productList = null;
    this.pageSize = null;
    this.offsetList = [];
    this.offset = 1;
    this.type = 'all';
    this.isPageLoading = false;
    this.failedPage = null;
    this.restaurantReviewList = null;
    this.productReviewList = null;
    this.restaurantReviewFailed = false;
    this.productReviewFailed = false;
    this.scheduleList = null;
    this.pickedLogo = null;
    this.pickedCover = null;
    this.tabIndex = 0;
    this.update();
  }

  /**
   * Runs one request under a busy flag, which also keeps a second tap from sending it again; a
   * success goes to `onSuccess`, anything else to the failure report, and the flag always ends.
   */
  private async whileBusy(
    flag: 'isLoading' | 'scheduleLoading',
    request: () => Promise<ApiResponse>,
    onSuccess: (response: ApiResponse) => void,
  ): Promise<void> {
    await oneAtATime(this, flag, async () => {
      const response = await request();
      if (response.statusCode === 200) onSuccess(response);
      else ApiChecker.checkApi(response);
    });
  }

  /** Position of `id` in a position list; an id that is not there gives 0, no choice. */
  private positionOf(ids: readonly number[], id: number): number {
    return Math.max(0, ids.indexOf(id));
  }

  /** Runs a form's field check; a missing field is shown by its own message and nothing is sent. */
  private refuseMissing(check: () => unknown): boolean {
    try {
      check();
      return true;
    } catch (error) {
      if (!(error instanceof MissingFieldError)) throw error;
      showCustomSnackBar(tr(MISSING_FIELD_MESSAGES[error.key] ?? 'something_went_wrong'));
      return false;
    }
  }

  private readReviews(response: ApiResponse, report: LoadReport): ReviewModel[] | null {
    if (response.statusCode !== 200) {
      report.checkApi(response);
      return null;
    }
    return report.read('Reviews', () => readList(response.body, ReviewModel.fromJson));
  }
}

/** The new period's id: the reply's "id" as a number or as its decimal text; none when it is neither. */
function readPeriodId(body: unknown): number | null {
  try {
    const id = asObject(body)['id'];
    return typeof id === 'number' ? asInt(id) : asIntFromText(id);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    console.warn(`New period's id not readable: ${error.message}`);
    return null;
  }
}
