/*
 * Pins down the route name table and the argument rules that go with it. The table tests compare
 * the names with the keys of the rules; the rule tests push sample values through
 * resolveRouteArgument and look at what comes back or what is thrown. Routes that replace, drop or
 * further check their argument have tests of their own after the two general tables.
 */
import { create } from '@bufbuild/protobuf';

import { ActionInfoSchema, AptInfoSchema, NewsInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { CartArgs } from '@/routes/args/cart_args';
import { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { SearchArgs } from '@/routes/args/search_args';
import {
  MEDS_REMINDER_ITEM_REQUIRED,
  PROMO_SEARCH_STRING,
  resolveRouteArgument,
  RouteArgumentError,
  ROUTE_ARGUMENT_RULES,
} from '@/routes/route_arguments';
import { ROUTE_NAMES, assertRouteName, UnknownRouteError, type RouteName } from '@/routes/route_names';

/**
 * Built from the schema so that it carries the message type the "/pharmacies/item" rule looks for.
 */
const apt = create(AptInfoSchema, { IdApt: 7, Chpu: 'lenina-1' });

describe('route table', () => {
  test('holds 57 distinct names, each with an argument rule', () => {
    // The set drops repeats, so this counts distinct names; a repeated name shows up in the next
    // comparison, where the keys are unique and the name list is not.
    expect(new Set(ROUTE_NAMES).size).toBe(57);
    expect(Object.keys(ROUTE_ARGUMENT_RULES).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  // Near misses: a trailing slash, a missing leading slash, the empty string and a different
  // letter case show that names match exactly.
  test.each(['/nope', '/home/', 'home', '', '/Product'])('refuses the name %p', (name) => {
    expect(() => assertRouteName(name)).toThrow(UnknownRouteError);
  });
});

describe('argument rules', () => {
  // Undefined stands for a push without an argument, which optional rules let through. SearchArgs
  // passes for "/sorting" because the rule tests with instanceof and so takes subclasses.
  test.each<[RouteName, unknown]>([
    ['/product', undefined],
    ['/product', new ProductViewArgs(5)],
    ['/pharmacies', undefined],
    ['/pharmacies', new PharmaciesViewArgs({ aptInfo: apt })],
    ['/pharmacies/item', apt],
    ['/news/item', undefined],
    ['/news/item', create(NewsInfoSchema, {})],
    ['/bonuses/item', create(ActionInfoSchema, {})],
    ['/sorting', new SearchArgs()],
    ['/unsubscribe', 'https://velora-apteka.ru/unsubscribe?x=1'],
    ['/medsReminder/new', new MedsReminderNewArgs()],
  ])('%s accepts %p', (name, value) => {
    // Checks identity: the resolver hands the same object on, not a copy.
    expect(resolveRouteArgument(name, value)).toBe(value);
  });

  // "requires" is the wording for an absent argument, "expects" for one of the wrong kind, so the
  // patterns also tell which of the two checks fired.
  test.each<[RouteName, unknown, RegExp]>([
    ['/product', new CatalogViewArgs(3), /expects ProductViewArgs, got CatalogViewArgs/],
    ['/pharmacies/item', undefined, /requires AptInfo/],
    ['/pharmacies/item', create(NewsInfoSchema, {}), /expects AptInfo, got NewsInfo/],
    // A look-alike plain object is not the protocol message.
    ['/pharmacies/item', { IdApt: 7, Chpu: 'lenina-1' }, /expects AptInfo/],
    ['/catalog', new ProductViewArgs(1), /expects CatalogViewArgs/],
    ['/cart', new SearchArgs(), /expects CartArgs/],
    ['/unsubscribe', undefined, /requires String/],
    ['/unsubscribe', new URL('https://velora-apteka.ru/unsubscribe'), /expects String/],
    ['/webView', undefined, /requires VBaseWebviewParams/],
    ['/sorting', new CartArgs(), /expects AbstractFilteringArgs/],
  ])('%s refuses %p', (name, value, message) => {
    // Caught by hand so that both the class and the text of one error can be checked; if nothing
    // is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      resolveRouteArgument(name, value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RouteArgumentError);
    expect((thrown as Error).message).toMatch(message);
  });

  test('"/cart" type-tests its argument and opens as without it', () => {
    // A valid CartArgs is accepted and then dropped, unlike the SearchArgs in the table above,
    // which throws.
    expect(resolveRouteArgument('/cart', new CartArgs())).toBeUndefined();
    expect(resolveRouteArgument('/cart', undefined)).toBeUndefined();
  });

  test('routes without an argument ignore whatever is passed', () => {
    // The record is of a kind other routes accept, yet no error is raised, since a route with the
    // rule "none" skips the kind check.
    expect(resolveRouteArgument('/favorites', new ProductViewArgs(1))).toBeUndefined();
  });

  test('"/bonuses" always searches the promotions', () => {
    // The caller's search string must not survive: the resolver builds its own record instead of
    // adjusting this one.
    const made = resolveRouteArgument('/bonuses', new SearchArgs({ searchString: 'аспирин' }));
    expect(made).toBeInstanceOf(SearchArgs);
    expect(made).toMatchObject({ searchString: PROMO_SEARCH_STRING, isPromoList: true });
  });

  test('"/personal/feedback/new" opens a new ticket', () => {
    const made = resolveRouteArgument('/personal/feedback/new', undefined) as FeedbackItemViewArgs;
    expect(made).toBeInstanceOf(FeedbackItemViewArgs);
    expect(made).toMatchObject({ isNew: true, id: undefined, feedback: undefined });
  });

  test('"/medsReminder/edit" needs the reminder; "/medsReminder/new" does not', () => {
    // The record is of the right class, so it passes the "required" rule and fails only on the
    // reminder missing inside it.
    const bare = new MedsReminderNewArgs();
    expect(() => resolveRouteArgument('/medsReminder/edit', bare)).toThrow(MEDS_REMINDER_ITEM_REQUIRED);
    expect(resolveRouteArgument('/medsReminder/new', bare)).toBe(bare);
    // Gives an object with the class's prototype without running its constructor; that is enough,
    // as the resolver only asks whether the item is present.
    const item = Object.create(MedsReminderItem.prototype) as MedsReminderItem;
    const editing = new MedsReminderNewArgs({ medsReminderItem: item });
    expect(resolveRouteArgument('/medsReminder/edit', editing)).toBe(editing);
  });
});
