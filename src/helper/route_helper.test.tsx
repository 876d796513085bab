/*
 * Checks that what RouteHelper writes into a route string comes back unchanged through queryOf and
 * routeParams, and that buildPage answers whatever it can't read with the error page. The first
 * two groups work on strings and records alone. The last renders NavigatorView and drives the
 * shared navigator, which is reset around each test so that no stack carries over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../data/model/json_reader';
import { CategoryModel } from '../data/model/response/category_model';
import { DeliveryManModel } from '../data/model/response/delivery_man_model';
import { Product, Translation } from '../data/model/response/product_model';
import { navigator, NavigatorView } from '../platform/navigation';
import { RouteHelper, routeParams } from './route_helper';

const q = (route: string) => RouteHelper.queryOf(route);
/**
 * Not one of RouteHelper's routes, so the builder set up below has to draw it itself; buildPage
 * would show the error page for it.
 */
const HOME = '/home-stand-in';

/**
 * Built anew on each call. The Arabic texts and the ">>>" make the round trip cover characters
 * beyond ASCII and a "+" in the encoded record.
 */
const burger = () =>
  new Product({
    id: 5,
    name: 'برجر دجاج',
    price: 4.5,
    discount: 0,
    restaurantDiscount: 0,
    avgRating: 0,
    // ">>>" puts a "+" into the Base64 of the record.
    description: '>>> spicy',
    translations: [new Translation({ id: 1, locale: 'ar', key: 'name', value: 'برجر دجاج' })],
  });

describe('route strings', () => {
  // The expected strings are written out in full because pages read these exact parameter names;
  // "data=null" is how a form for a new record is told that there is none.
  it.each([
    ['the maintenance notice', RouteHelper.getUpdateRoute(), '/update?update=false'],
    ['an order by id', RouteHelper.getOrderDetailsRoute(12), '/order-details?id=12'],
    ['a campaign by id', RouteHelper.getCampaignDetailsRoute(3), '/campaign-details?id=3'],
    ['a new food', RouteHelper.getProductRoute(null), '/product?data=null'],
    ['a new delivery man', RouteHelper.getAddDeliveryManRoute(null), '/add-delivery-man?data=null'],
    [
      'a new food without translations',
      RouteHelper.getAddProductRoute(null, []),
      '/add-product?data=null&translations=W10=',
    ],
  ])('%s', (_case, route, expected) => {
    expect(route).toBe(expected);
  });

  it('hands a food, Arabic name and "+" in its Base64 included, to the food page unchanged', () => {
    const product = burger();
    const route = RouteHelper.getProductRoute(product);
    // Proves that the sample really has a bare "+" in its query. The form decoding in queryOf
    // turns that into a space, so the comparisons below hold only if the record reader copes with
    // it.
    expect(route).toMatch(/^\/product\?data=[A-Za-z0-9/=]*\+/);
    expect(routeParams.product(q(route)).product).toEqual(product);
    expect(routeParams.productDetails(q(RouteHelper.getProductDetailsRoute(product))).product).toEqual(
      product,
    );
  });

  it('hands the food and its translations to the second food step', () => {
    const product = burger();
    const route = RouteHelper.getAddProductRoute(product, product.translations ?? []);
    expect(routeParams.addProduct(q(route))).toEqual({ product, translations: product.translations });
  });

  // The same record goes through both readers: the details page requires one, while the add page
  // also accepts none.
  it('hands a delivery man to his pages', () => {
    const man = new DeliveryManModel({
      id: 4,
      fName: 'سالم',
      lName: 'Al+Harthy',
      identityImage: ['id-front.png'],
      avgRating: 4.5,
      cashInHands: 0,
    });
    expect(
      routeParams.deliveryManDetails(q(RouteHelper.getDeliveryManDetailsRoute(man))).deliveryMan,
    ).toEqual(man);
    expect(routeParams.addDeliveryMan(q(RouteHelper.getAddDeliveryManRoute(man))).deliveryMan).toEqual(man);
  });

  // The reader wraps CategoryModel.fromJson in withId, so a category that has a name but no id
  // throws while its parameters are read, before a page is built.
  it('hands a category to its sub-categories page; one without an id is not a record it can open', () => {
    const grills = new CategoryModel({ id: 13, name: 'المشاوي', image: 'grills.png' });
    const route = (category: CategoryModel) => q(RouteHelper.getSubCategoriesRoute(category));
    expect(routeParams.subCategories(route(grills)).categoryModel).toEqual(grills);
    expect(() => routeParams.subCategories(route(new CategoryModel({ name: 'Grills' })))).toThrow(
      JsonReadError,
    );
  });

  // Left unescaped, "&" would end the parameter and "+" would come back as a space. The address
  // travels under the name "phone" in the reset route and returns as email.
  it('keeps an e-mail address and reset code with "+", "&", "#" and "%" intact', () => {
    const email = 'owner+shop&co#1@example.com';
    expect(routeParams.verification(q(RouteHelper.getVerificationRoute(email))).email).toBe(email);
    const reset = q(RouteHelper.getResetPasswordRoute(email, '12%34', 'reset-password'));
    expect(routeParams.resetPassword(reset)).toEqual({
      email,
      resetToken: '12%34',
      fromPasswordChange: false,
    });
  });
});

describe('route parameters', () => {
  // Flags compare exact text, so "TRUE" doesn't switch update mode on. The page names sit in a
  // Map, where "toString" is simply missing and falls back to 0; a plain object would find its
  // inherited method. An empty parameter stays an empty string, and only an absent one becomes
  // undefined.
  it.each([
    ['/language', 'language', { fromMenu: false }],
    ['/language?page=splash', 'language', { fromMenu: false }],
    ['/language?page=menu', 'language', { fromMenu: true }],
    ['/main?page=menu', 'main', { pageIndex: 4 }],
    ['/main?page=order', 'main', { pageIndex: 3 }],
    ['/main?page=settings', 'main', { pageIndex: 0 }],
    ['/main?page=toString', 'main', { pageIndex: 0 }],
    ['/main', 'main', { pageIndex: 0 }],
    ['/update', 'update', { updateMode: false }],
    ['/update?update=false', 'update', { updateMode: false }],
    ['/update?update=TRUE', 'update', { updateMode: false }],
    ['/update?update=true', 'update', { updateMode: true }],
    ['/verification', 'verification', { email: undefined }],
    [
      '/reset-password?phone=&token=&page=password-change',
      'resetPassword',
      { email: '', resetToken: '', fromPasswordChange: true },
    ],
    [
      '/reset-password',
      'resetPassword',
      { email: undefined, resetToken: undefined, fromPasswordChange: false },
    ],
  ] as const)('%s', (route, reader, expected) => {
    expect(routeParams[reader](q(route))).toEqual(expected);
  });

  it('opens an order by id alone as a record holding only that id, not from the running list', () => {
    const { orderModel, isRunningOrder } = routeParams.orderDetails(q('/order-details?id=12'));
    expect(orderModel.id).toBe(12);
    expect(orderModel.orderStatus).toBeNull();
    expect(isRunningOrder).toBe(false);
    expect(routeParams.campaignDetails(q('/campaign-details?id=9')).campaignModel.id).toBe(9);
  });

  // The food is optional and the list is not: "null" reads as no food, while the translations must
  // still decode, here to an empty list.
  it('opens the second food step with neither food nor translations', () => {
    expect(routeParams.addProduct(q('/add-product?data=null&translations=W10='))).toEqual({
      product: undefined,
      translations: [],
    });
  });
});

describe('opening routes', () => {
  beforeEach(() => {
    navigator.reset();
    // A plain page to stand under the route being opened.
    navigator.setRouteBuilder((route, argument) =>
      route === HOME ? <main>home</main> : RouteHelper.buildPage(route, argument),
    );
    // buildPage warns when a route's parameters throw, which many rows below cause on purpose; the
    // stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => navigator.reset());

  // The promise of toNamed is dropped rather than returned, so act doesn't wait for it; the tests
  // wait for the page itself with findBy queries.
  const open = (route: string, argument?: unknown) =>
    act(() => {
      void navigator.toNamed(route, { arguments: argument });
    });

  // Most rows fail while routeParams reads the query, inside buildPage's try, so the page's own
  // code isn't needed. An unknown path throws nothing: it has no entry and gets the error page
  // directly.
  it.each([
    '/product?data=bm90IGpzb24=',
    '/product',
    '/sub-categories?data=W10=',
    '/restaurant-settings?data=%%%',
    '/add-product?data=null&translations=e30=',
    '/delivery-man-details?data=eyJpZCI6Im9uZSJ9',
    '/order-details?id=twelve',
    '/campaign-details',
    '/no-such-page',
  ])('%s shows the error page', async (route) => {
    render(<NavigatorView />);
    await open(HOME);
    await open(route);
    expect(await screen.findByTestId('route-error')).toBeVisible();
  });

  // An element handed to this route is shown before the query is looked at, so an id that would
  // otherwise throw does no harm.
  it('shows the page an order row hands along, whatever the id says', async () => {
    render(<NavigatorView />);
    await open('/order-details?id=not-a-number', <p>order #12 from the running list</p>);
    expect(await screen.findByText('order #12 from the running list')).toBeVisible();
  });

  // Product details is not among the routes that accept a built page, so its query is read, and
  // "null" is no record for a page that requires one.
  it('a page handed along with a route that takes none is not shown', async () => {
    render(<NavigatorView />);
    await open('/product-details?data=null', <p>stray page</p>);
    expect(screen.queryByText('stray page')).toBeNull();
    // The missing text alone would also hold with nothing drawn yet; finding the error page shows
    // that the route was answered.
    expect(await screen.findByTestId('route-error')).toBeVisible();
  });

  it('the error page leads back to the page under it', async () => {
    render(<NavigatorView />);
    await open(HOME);
    await open('/product?data=damaged');
    await userEvent.click(await screen.findByRole('button', { name: 'go_back' }));
    // Going back removes the failed route instead of opening the page beneath a second time, so a
    // single entry remains.
    expect(navigator.stack.map((e) => e.route)).toEqual([HOME]);
  });

  it('the error page with nothing under it starts the app again', async () => {
    render(<NavigatorView />);
    await open('/product?data=damaged');
    await userEvent.click(await screen.findByRole('button', { name: 'go_back' }));
    // The splash route takes the place of the damaged one, so going back can't lead to it again.
    expect(navigator.stack.map((e) => e.route)).toEqual(['/splash']);
  });
});
