// Marketing events: each user action becomes one social-network event, under that service's standard
// names, and one event in the analytics form. Both carry the referral code the app was opened with.
import { FacebookEventsController } from '../controllers/facebook-events-controller';
import { FirebaseController } from '../controllers/firebase-controller';
import { GlobalController } from '../controllers/global-controller';
import { debugLog } from '../core/debug-log';
import { registry } from '../core/registry';
import type { ExperienceModel } from '../models/experience-model';

/**
 * Whatever stores the code must write it under this exact key: referent() looks nowhere else, and
 * on a miss both events go out with `referent` undefined.
 */
export const REFERENT_CODE_KEY = 'referent_code';
/**
 * A fixed label sent beside the amounts. Nothing here converts a price, so the experience prices
 * and the `value` of a booking have to be in this currency already.
 */
const CURRENCY = 'USD';

/** The event value of an experience: its package price when sold as a package, else the adult price. */
export function getPrice(experience: ExperienceModel): number {
  return experience.isPackage ? experience.pricePackage : experience.priceAdults;
}

type Params = Record<string, unknown>;
/**
 * The two parameter names under which one kind of list reports its id and its name. listView()
 * uses them as computed keys, so the three list events share one body and differ only in these
 * constants.
 */
type ListKeys = { id: string; name: string };

const DESTINATION: ListKeys = { id: 'destination_id', name: 'destination_name' };
const CATEGORY: ListKeys = { id: 'category_id', name: 'category_name' };
const HIGHLIGHT: ListKeys = { id: 'highlight_id', name: 'highlight_name' };

/**
 * The public methods describe their two events and leave the delivery to send(). They pass the
 * parameters as functions, not as ready objects, so that building them happens inside send()'s
 * try: an experience whose city is missing then costs the event, not the action being reported.
 */
export class EventsUtils {
  static destinationView(
    experiences: readonly ExperienceModel[],
    destinationId?: string | null,
    destinationName?: string | null,
  ): void {
    EventsUtils.listView(experiences, DESTINATION, destinationId, destinationName);
  }

  static categoryView(
    experiences: readonly ExperienceModel[],
    categoryId?: string | null,
    categoryName?: string | null,
  ): void {
    EventsUtils.listView(experiences, CATEGORY, categoryId, categoryName);
  }

  static highlightView(
    experiences: readonly ExperienceModel[],
    highlightId: string,
    highlightName: string,
  ): void {
    EventsUtils.listView(experiences, HIGHLIGHT, highlightId, highlightName);
  }

  /**
   * Both forms take their amount from getPrice(), so they agree on it. The analytics quantity is
   * added here because itemParams() leaves it out.
   */
  static experienceView(experience: ExperienceModel): void {
    EventsUtils.send(
      'fb_mobile_content_view',
      () => ({
        fb_currency: CURRENCY,
        fb_value: getPrice(experience),
        fb_content_name: experience.name,
        fb_content: { id: experience.id, quantity: 1 },
        fb_content_type: 'product',
        fb_destination_name: experience.city.name,
        fb_destination_id: experience.city.id,
        referent: EventsUtils.referent(),
      }),
      'view_item',
      () => ({ ...EventsUtils.itemParams(experience), quantity: 1, referent: EventsUtils.referent() }),
    );
  }

  static bookNow(experience: ExperienceModel): void {
    EventsUtils.send(
      'fb_mobile_add_to_cart',
      () => ({
        fb_currency: CURRENCY,
        fb_value: getPrice(experience),
        fb_content: { id: experience.id, quantity: 1 },
        fb_content_type: 'product',
        referent: EventsUtils.referent(),
      }),
      'add_to_cart',
      () => ({ ...EventsUtils.itemParams(experience), referent: EventsUtils.referent() }),
    );
  }

  /** A booking the backend accepted; `value` is its amount before the wallet credit. */
  static reservationSubmit(
    experience: ExperienceModel,
    quantity: number,
    coupon: string,
    paymentType: string,
    transactionId: string | number,
    value: number,
  ): void {
    // Without a coupon the key is left out of both events altogether: spreading an empty object
    // adds nothing, so no event carries an empty coupon text.
    const withCoupon = coupon !== '';
    // The social event counts one item whatever the quantity: a booking with quantity 4 sends
    // fb_num_items 1, and the 4 travels in fb_content.
    EventsUtils.send(
      'fb_mobile_purchase',
      () => ({
        fb_currency: CURRENCY,
        fb_value: value,
        fb_content_type: 'product',
        fb_content: { id: experience.id, quantity },
        ...(withCoupon ? { fb_coupon: coupon } : {}),
        fb_payment_type: paymentType,
        fb_num_items: 1,
        referent: EventsUtils.referent(),
      }),
      'purchase',
      () => {
        // An experience may come with no company; both nomri fields then fall back to empty text
        // instead of failing the event.
        const company = experience.companies[0];
        return {
          currency: CURRENCY,
          value,
          transaction_id: transactionId,
          ...(withCoupon ? { coupon } : {}),
          payment_type: paymentType,
          item_name: experience.name,
          item_id: experience.id,
          quantity,
          destination_name: experience.city.name,
          destination_id: experience.city.id,
          nomri_name: company?.companyName ?? '',
          nomri_id: company?.id ?? '',
          referent: EventsUtils.referent(),
        };
      },
    );
  }

  /** A new account: "email" after an e-mail sign-up, "Google" after a Google sign-in that created it. */
  static signUp(method: string): void {
    EventsUtils.send(
      'fb_mobile_complete_registration',
      () => ({ fb_registration_method: method, referent: EventsUtils.referent() }),
      'sign_up',
      () => ({ method, referent: EventsUtils.referent() }),
    );
  }

  /**
   * An id or name that is null is sent as undefined, so neither event ever carries null under
   * those keys.
   */
  private static listView(
    experiences: readonly ExperienceModel[],
    keys: ListKeys,
    id: string | null | undefined,
    name: string | null | undefined,
  ): void {
    let contents: string | undefined;
    // Serialises the list on the first call and keeps the text, so the social event pays for it
    // and the analytics event reuses it. The work waits until send() asks for the parameters,
    // which also puts a failing toJson() inside its try.
    const json = () => (contents ??= JSON.stringify(experiences.map((e) => e.toJson())));
    EventsUtils.send(
      'fb_mobile_search',
      () => ({
        fb_content_type: 'product',
        fb_contents: json(),
        [keys.id]: id ?? undefined,
        [keys.name]: name ?? undefined,
        referent: EventsUtils.referent(),
      }),
      'view_item_list',
      () => ({
        items: json(),
        [keys.id]: id ?? undefined,
        [keys.name]: name ?? undefined,
        referent: EventsUtils.referent(),
      }),
    );
  }

  /**
   * The part that view_item and add_to_cart have in common; callers spread it and add their own
   * keys. The purchase event does not use it, because its value is the booked amount and not
   * getPrice().
   */
  private static itemParams(experience: ExperienceModel): Params {
    const company = experience.companies[0];
    return {
      currency: CURRENCY,
      value: getPrice(experience),
      item_name: experience.name,
      item_id: experience.id,
      destination_name: experience.city.name,
      destination_id: experience.city.id,
      nomri_name: company?.companyName ?? '',
      nomri_id: company?.id ?? '',
    };
  }

  // A marketing event never disturbs the action it reports (an accepted booking stays accepted).
  private static send(
    socialName: string,
    socialParams: () => Params,
    analyticsName: string,
    analyticsParams: () => Params,
  ): void {
    // One try covers both deliveries in order. If the social event throws, the analytics event is
    // not attempted, and the log line carries the social name whichever of the two failed.
    try {
      registry().find(FacebookEventsController).recordEvent(socialName, socialParams());
      EventsUtils.firebase().recordEvent(analyticsName, analyticsParams());
    } catch (e) {
      debugLog(`Marketing event ${socialName} failed:`, e);
    }
  }

  /** The referral code saved from the link that opened the app; undefined when none. */
  private static referent(): string | undefined {
    // Read afresh for each parameter object, so a code saved during the run shows up in the next
    // event. Preferences that are not there yet count the same as no code.
    return registry().find(GlobalController).prefs?.getString(REFERENT_CODE_KEY) ?? undefined;
  }

  // Made on the first marketing event and kept in the registry for the run.
  private static firebase(): FirebaseController {
    // The new controller is built from GlobalController, which therefore has to be registered
    // before the first marketing event.
    const r = registry();
    if (r.isRegistered(FirebaseController)) return r.find(FirebaseController);
    return r.put(new FirebaseController(r.find(GlobalController)));
  }
}
