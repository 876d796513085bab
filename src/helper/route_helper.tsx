import { isValidElement, Suspense, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { withId } from '../data/model/json_reader';
import { CampaignModel } from '../data/model/response/campaign_model';
import { CategoryModel } from '../data/model/response/category_model';
import { DeliveryManModel } from '../data/model/response/delivery_man_model';
import { OrderModel } from '../data/model/response/order_model';
import { Product, Translation } from '../data/model/response/product_model';
import { Restaurant } from '../data/model/response/profile_model';
import { PageErrorBoundary, RouteErrorScreen } from '../view/screens/error/route_error_screen';
import { loadableComponent, type LoadableComponent } from './loadable_component';
import {
  decodeOptionalRouteRecord,
  decodeRouteId,
  decodeRouteRecord,
  decodeRouteRecordList,
  encodeRouteRecord,
  NO_RECORD,
} from './route_record';

/** The query parameters of a route, decoded as an HTML form decodes them. */
export type RouteQuery = URLSearchParams;

export interface RouteEntry {
  name: string;
  page: (query: RouteQuery, argument: unknown) => ReactNode;
}

/**
 * A page whose code loads when it is first opened (or ahead, by `preload`). What it looks up was
 * registered by `init`, so a page may load in any order.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LoadableComponent<P> {
  return loadableComponent(load);
}

function PageFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

const SplashScreen = lazyPage(() =>
  import('../view/screens/splash/splash_screen').then((m) => m.SplashScreen),
);
const SignInScreen = lazyPage(() =>
  import('../view/screens/auth/sign_in_screen').then((m) => m.SignInScreen),
);
const ForgetPassScreen = lazyPage(() =>
  import('../view/screens/forget/forget_pass_screen').then((m) => m.ForgetPassScreen),
);
const VerificationScreen = lazyPage(() =>
  import('../view/screens/forget/verification_screen').then((m) => m.VerificationScreen),
);
const NewPassScreen = lazyPage(() =>
  import('../view/screens/forget/new_pass_screen').then((m) => m.NewPassScreen),
);
const DashboardScreen = lazyPage(async () => {
  const module = await import('../view/screens/dashboard/dashboard_screen');
  await module.firstPageLoaded;
  return module.DashboardScreen;
});
const NotificationScreen = lazyPage(() =>
  import('../view/screens/notification/notification_screen').then((m) => m.NotificationScreen),
);
const RestaurantScreen = lazyPage(() =>
  import('../view/screens/restaurant/restaurant_screen').then((m) => m.RestaurantScreen),
);
const RestaurantSettingsScreen = lazyPage(() =>
  import('../view/screens/restaurant/restaurant_settings_screen').then((m) => m.RestaurantSettingsScreen),
);
const BankInfoScreen = lazyPage(() =>
  import('../view/screens/bank/bank_info_screen').then((m) => m.BankInfoScreen),
);
const WalletScreen = lazyPage(() => import('../view/screens/bank/wallet_screen').then((m) => m.WalletScreen));
const WithdrawHistoryScreen = lazyPage(() =>
  import('../view/screens/bank/withdraw_history_screen').then((m) => m.WithdrawHistoryScreen),
);
const LanguageScreen = lazyPage(() =>
  import('../view/screens/language/language_screen').then((m) => m.LanguageScreen),
);
const UpdateScreen = lazyPage(() =>
  import('../view/screens/update/update_screen').then((m) => m.UpdateScreen),
);
const HtmlViewerScreen = lazyPage(() =>
  import('../view/screens/html/html_viewer_screen').then((m) => m.HtmlViewerScreen),
);
const ProfileScreen = lazyPage(() =>
  import('../view/screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
const UpdateProfileScreen = lazyPage(() =>
  import('../view/screens/profile/update_profile_screen').then((m) => m.UpdateProfileScreen),
);

const OrderDetailsScreen = lazyPage(() =>
  import('../view/screens/order/order_details_screen').then((m) => m.OrderDetailsScreen),
);
const PosScreen = lazyPage(() => import('../view/screens/pos/pos_screen').then((m) => m.PosScreen));
const AddonScreen = lazyPage(() => import('../view/screens/addon/addon_screen').then((m) => m.AddonScreen));
const CategoryScreen = lazyPage(() =>
  import('../view/screens/category/category_screen').then((m) => m.CategoryScreen),
);
const ProductDetailsScreen = lazyPage(() =>
  import('../view/screens/restaurant/product_details_screen').then((m) => m.ProductDetailsScreen),
);
const CampaignScreen = lazyPage(() =>
  import('../view/screens/campaign/campaign_screen').then((m) => m.CampaignScreen),
);
const CampaignDetailsScreen = lazyPage(() =>
  import('../view/screens/campaign/campaign_details_screen').then((m) => m.CampaignDetailsScreen),
);
// The delivery men's three pages load together: one leads to the others.
const deliveryManPages = () => import('../view/screens/deliveryman/delivery_man_pages');
const DeliveryManScreen = lazyPage(() => deliveryManPages().then((m) => m.DeliveryManScreen));
const AddDeliveryManScreen = lazyPage(() => deliveryManPages().then((m) => m.AddDeliveryManScreen));
const DeliveryManDetailsScreen = lazyPage(() => deliveryManPages().then((m) => m.DeliveryManDetailsScreen));

const AddNameScreen = lazyPage(() =>
  import('../view/screens/restaurant/add_name_screen').then((m) => m.AddNameScreen),
);
const AddProductScreen = lazyPage(() =>
  import('../view/screens/restaurant/add_product_screen').then((m) => m.AddProductScreen),
);

/** The pages start-up leads to. */
const START_PAGES: ReadonlyMap<string, { preload(): Promise<unknown> }> = new Map<
  string,
  { preload(): Promise<unknown> }
>([
  ['/splash', SplashScreen],
  ['/sign-in', SignInScreen],
  ['/language', LanguageScreen],
  ['/', DashboardScreen],
]);

/**
 * The order rows hand their order along as `{ orderModel, isRunningOrder }` (the order as a record or
 * its JSON form); opened by route alone, the page gets an order holding only the id.
 */
function orderDetailsProps(
  query: RouteQuery,
  argument: unknown,
): { orderModel: OrderModel; isRunningOrder: boolean } {
  if (argument !== null && typeof argument === 'object' && 'orderModel' in argument) {
    const { orderModel } = argument;
    const isRunningOrder = 'isRunningOrder' in argument && argument.isRunningOrder === true;
    return {
      orderModel: orderModel instanceof OrderModel ? orderModel : OrderModel.fromJson(orderModel),
      isRunningOrder,
    };
  }
  return routeParams.orderDetails(query);
}

/** The dashboard page a "/main" route asks for. */
const MAIN_PAGES: ReadonlyMap<string | null, number> = new Map([
  ['home', 0],
  ['favourite', 1],
  ['cart', 2],
  ['order', 3],
  ['menu', 4],
]);

/** A value that may be absent from the query. */
const optional = (query: RouteQuery, name: string): string | undefined => query.get(name) ?? undefined;

/**
 * What each page with parameters is built with, read from its route's query: the props of the page.
 * A record or id that can't be read throws, and the route opens the error page.
 */
export const routeParams = {
  language: (q: RouteQuery) => ({ fromMenu: q.get('page') === 'menu' }),
  verification: (q: RouteQuery) => ({ email: optional(q, 'email') }),
  main: (q: RouteQuery) => ({ pageIndex: MAIN_PAGES.get(q.get('page')) ?? 0 }),
  resetPassword: (q: RouteQuery) => ({
    // The parameter named phone carries the account's e-mail address.
    resetToken: optional(q, 'token'),
    email: optional(q, 'phone'),
    fromPasswordChange: q.get('page') === 'password-change',
  }),
  orderDetails: (q: RouteQuery) => ({
    orderModel: new OrderModel({ id: decodeRouteId(q.get('id')) }),
    isRunningOrder: false,
  }),
  campaignDetails: (q: RouteQuery) => ({
    campaignModel: new CampaignModel({ id: decodeRouteId(q.get('id')) }),
  }),
  product: (q: RouteQuery) => ({ product: decodeOptionalRouteRecord(q.get('data'), Product.fromJson) }),
  addProduct: (q: RouteQuery) => {
    const translations = decodeRouteRecordList(q.get('translations'), Translation.fromJson);
    return { product: decodeOptionalRouteRecord(q.get('data'), Product.fromJson), translations };
  },
  subCategories: (q: RouteQuery) => ({
    // Its sub-categories are asked for by its id: without one there is nothing to show.
    categoryModel: decodeRouteRecord(q.get('data'), withId(CategoryModel.fromJson)),
  }),
  restaurantSettings: (q: RouteQuery) => ({
    restaurant: decodeRouteRecord(q.get('data'), Restaurant.fromJson),
  }),
  productDetails: (q: RouteQuery) => ({ product: decodeRouteRecord(q.get('data'), Product.fromJson) }),
  addDeliveryMan: (q: RouteQuery) => ({
    deliveryMan: decodeOptionalRouteRecord(q.get('data'), DeliveryManModel.fromJson),
  }),
  deliveryManDetails: (q: RouteQuery) => ({
    deliveryMan: decodeRouteRecord(q.get('data'), DeliveryManModel.fromJson),
  }),
  update: (q: RouteQuery) => ({ updateMode: q.get('update') === 'true' }),
};

/**
 * Routes whose row hands the already-built page along as the navigation argument; that page is shown
 * unchanged, so the row's full record and flags reach it. Only without it is the query read.
 */
const PAGE_ARGUMENT_ROUTES: ReadonlySet<string> = new Set(['/order-details', '/campaign-details']);

export class RouteHelper {
  static readonly initial = '/splash';
  static readonly splash = '/splash';

  static readonly routes: readonly RouteEntry[] = [
    { name: '/', page: () => <DashboardScreen pageIndex={0} /> },
    { name: '/splash', page: () => <SplashScreen /> },
    { name: '/language', page: (q) => <LanguageScreen {...routeParams.language(q)} /> },
    { name: '/sign-in', page: () => <SignInScreen /> },
    { name: '/verification', page: (query) => <VerificationScreen {...routeParams.verification(query)} /> },
    { name: '/main', page: (query) => <DashboardScreen {...routeParams.main(query)} /> },
    { name: '/forgot-password', page: () => <ForgetPassScreen /> },
    { name: '/reset-password', page: (query) => <NewPassScreen {...routeParams.resetPassword(query)} /> },
    {
      name: '/order-details',
      page: (q, argument) => <OrderDetailsScreen {...orderDetailsProps(q, argument)} />,
    },
    { name: '/profile', page: () => <ProfileScreen /> },
    { name: '/update-profile', page: () => <UpdateProfileScreen /> },
    { name: '/notification', page: () => <NotificationScreen /> },
    { name: '/bank-info', page: () => <BankInfoScreen /> },
    { name: '/wallet', page: () => <WalletScreen /> },
    { name: '/withdraw-history', page: () => <WithdrawHistoryScreen /> },
    { name: '/restaurant', page: () => <RestaurantScreen /> },
    { name: '/campaign', page: () => <CampaignScreen /> },
    {
      name: '/campaign-details',
      page: (q) => <CampaignDetailsScreen {...routeParams.campaignDetails(q)} />,
    },
    { name: '/product', page: (q) => <AddNameScreen {...routeParams.product(q)} /> },
    {
      name: '/add-product',
      // The argument is the handle of the names step that opened the form.
      page: (q, argument) => (
        <AddProductScreen
          {...routeParams.addProduct(q)}
          namesEntry={typeof argument === 'number' ? argument : undefined}
        />
      ),
    },
    { name: '/categories', page: () => <CategoryScreen /> },
    { name: '/sub-categories', page: (q) => <CategoryScreen {...routeParams.subCategories(q)} /> },
    {
      name: '/restaurant-settings',
      page: (q) => <RestaurantSettingsScreen {...routeParams.restaurantSettings(q)} />,
    },
    { name: '/addons', page: () => <AddonScreen /> },
    { name: '/product-details', page: (q) => <ProductDetailsScreen {...routeParams.productDetails(q)} /> },
    { name: '/pos', page: () => <PosScreen /> },
    { name: '/delivery-man', page: () => <DeliveryManScreen /> },
    { name: '/add-delivery-man', page: (q) => <AddDeliveryManScreen {...routeParams.addDeliveryMan(q)} /> },
    {
      name: '/delivery-man-details',
      page: (q) => <DeliveryManDetailsScreen {...routeParams.deliveryManDetails(q)} />,
    },
    { name: '/terms-and-condition', page: () => <HtmlViewerScreen showsPrivacyPolicy={false} /> },
    { name: '/privacy-policy', page: () => <HtmlViewerScreen showsPrivacyPolicy /> },
    { name: '/update', page: (q) => <UpdateScreen {...routeParams.update(q)} /> },
  ];

  /**
   * Loads the code of a start-up page ahead, so it shows without a loading frame when it is opened;
   * other routes load when opened.
   */
  static preload(route: string): Promise<void> {
    const page = START_PAGES.get(RouteHelper.pathOf(route));
    return page ? page.preload().then(() => undefined) : Promise.resolve();
  }

  static getUpdateRoute(): string {
    return '/update?update=false';
  }

  // The e-mail address and the reset code are escaped so that "+", "&", "#" or "%" in them come back
  // unchanged through the query decoding.
  static getVerificationRoute(email: string): string {
    return `/verification?email=${encodeURIComponent(email)}`;
  }

  static getResetPasswordRoute(email: string, token: string, page: string): string {
    const [phone, code, name] = [email, token, page].map(encodeURIComponent);
    return `/reset-password?phone=${phone}&token=${code}&page=${name}`;
  }

  static getOrderDetailsRoute(id: number): string {
    return `/order-details?id=${id}`;
  }

  static getCampaignDetailsRoute(id: number): string {
    return `/campaign-details?id=${id}`;
  }

  static getProductDetailsRoute(product: Product): string {
    return `/product-details?data=${encodeRouteRecord(product)}`;
  }

  static getProductRoute(product: Product | null | undefined): string {
    return `/product?data=${product ? encodeRouteRecord(product) : NO_RECORD}`;
  }

  static getAddProductRoute(
    product: Product | null | undefined,
    translations: readonly Translation[],
  ): string {
    const encodedTranslations = encodeRouteRecord(translations);
    const data = product ? encodeRouteRecord(product) : NO_RECORD;
    return `/add-product?data=${data}&translations=${encodedTranslations}`;
  }

  static getRestaurantSettingsRoute(restaurant: Restaurant): string {
    return `/restaurant-settings?data=${encodeRouteRecord(restaurant)}`;
  }

  static getSubCategoriesRoute(category: CategoryModel): string {
    return `/sub-categories?data=${encodeRouteRecord(category)}`;
  }

  static getDeliveryManDetailsRoute(deliveryMan: DeliveryManModel): string {
    return `/delivery-man-details?data=${encodeRouteRecord(deliveryMan)}`;
  }

  static getAddDeliveryManRoute(deliveryMan: DeliveryManModel | null | undefined): string {
    return `/add-delivery-man?data=${deliveryMan ? encodeRouteRecord(deliveryMan) : NO_RECORD}`;
  }

  /** The path of a route string, without its query. */
  static pathOf(route: string): string {
    const queryStart = route.indexOf('?');
    return queryStart < 0 ? route : route.slice(0, queryStart);
  }

  /** The query of a route string, read as an HTML form reads it ("+" is a space). */
  static queryOf(route: string): RouteQuery {
    const queryStart = route.indexOf('?');
    return new URLSearchParams(queryStart < 0 ? '' : route.slice(queryStart + 1));
  }

  /**
   * Builds the page of a route string ("/path?query") with the navigation argument. A route whose
   * record or id can't be read opens the error page, as does a page that fails while it is drawn.
   */
  static buildPage(route: string, argument: unknown): ReactNode {
    const path = RouteHelper.pathOf(route);
    const entry = RouteHelper.routes.find((r) => r.name === path);
    let page: ReactNode;
    try {
      if (PAGE_ARGUMENT_ROUTES.has(path) && isValidElement(argument)) page = argument;
      else page = entry ? entry.page(RouteHelper.queryOf(route), argument) : <RouteErrorScreen />;
    } catch (error) {
      console.warn(`Route ${path} could not be opened`, error);
      page = <RouteErrorScreen />;
    }
    return (
      <PageErrorBoundary route={path}>
        <Suspense fallback={<PageFallback />}>{page}</Suspense>
      </PageErrorBoundary>
    );
  }
}
