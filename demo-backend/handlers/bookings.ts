// Bookings, coupons, the booking request, the wallet, gift cards and reviews.
import { jwtVerify } from 'jose';
import type { HttpHandler } from 'msw';
import { envValue, isEnvLoaded } from '../../src/core/env';
import { giftCardJson, purchaseJson, staffMember, type Lang } from '../answers';
import { dayText, hourText, instantText, localText, parseLocal, resolveMoment, startOfDay } from '../dates';
import {
  bookingCosts,
  nomriShare,
  participantCount,
  round2,
  SERVICE_FEE_PER_PARTICIPANT,
  type Counts,
} from '../pricing';
import { sendDemoPush } from '../push-out';
import { db, nextId, save } from '../store';
import type { DemoParticipant, DemoPurchase, DemoUser, DemoWallet, Texts } from '../types';
import { freePlaces, hoursOf, isBookableDay, leavesNotice, lockedHours } from './experiences';
import {
  bare,
  decimalText,
  get,
  isRecord,
  post,
  readForm,
  readJson,
  refuse,
  refuseWith,
  success,
  texts,
  wholeText,
  type Ctx,
} from './common';

/**
 * Status alone doesn't make a booking upcoming: the customer list also compares its day with
 * today. A booking in any other status counts as past even when its date lies ahead.
 */
const UPCOMING = new Set([1, 2, 3, 4]);

/**
 * Looks up customers only: a user whose type_user is not 3 gives undefined, which the handlers
 * answer with notFound just as for an unknown id.
 */
function customer(id: string): DemoUser | undefined {
  return db().users.find((u) => u.id === id && u.type_user === 3);
}

/**
 * Finds the wallet or adds one with zero balances, so a customer without one needs no special
 * case. It returns the stored object itself, and the handlers change the balances on it directly.
 * Nothing is saved here; a caller that changes money must call save() afterwards.
 */
export function walletOf(userId: string): DemoWallet {
  let wallet = db().wallets.find((w) => w.user_id === userId);
  if (!wallet) {
    wallet = { id: `w-${userId}`, user_id: userId, available_balance: 0, balance_used: 0 };
    db().wallets.push(wallet);
  }
  return wallet;
}

/** Only the caller may read or change what belongs to them. */
const isCaller = (ctx: Ctx, id: string): boolean => ctx.userId !== '' && ctx.userId === id;

/**
 * Each entry is a title and message pair, and its key is also the error_reason sent to the app, so
 * renaming a key changes the answer. The const assertion keeps the pairs as fixed tuples, which
 * lets couponRefusal destructure them without undefined in the types.
 */
const COUPON_REFUSALS = {
  COUPON_NOT_FOUND: [
    texts('Cupón no encontrado', 'Coupon not found'),
    texts('El código no existe.', 'This code does not exist.'),
  ],
  COUPON_EXPIRED: [
    texts('Cupón vencido', 'Coupon expired'),
    texts('Este cupón ya no está vigente.', 'This coupon is no longer valid.'),
  ],
  COUPON_MAX_USES_BY_USER: [
    texts('Cupón ya usado', 'Coupon already used'),
    texts('Ya usaste este cupón las veces permitidas.', 'You have used this coupon as often as allowed.'),
  ],
  COUPON_MAX_USES: [
    texts('Cupón agotado', 'Coupon used up'),
    texts('Este cupón alcanzó su límite de usos.', 'This coupon has reached its limit of uses.'),
  ],
  COUPON_NOT_VALID_FOR_PRODUCT: [
    texts('Cupón no válido', 'Coupon not valid'),
    texts('Este cupón no aplica a esta experiencia.', 'This coupon does not apply to this experience.'),
  ],
  COUPON_NOT_VALID_FOR_AMOUNT: [
    texts('Cupón no válido', 'Coupon not valid'),
    texts(
      'El precio de esta experiencia no alcanza el mínimo del cupón.',
      'This experience’s price is below the coupon’s minimum.',
    ),
  ],
} as const;

/**
 * Derived from the table, so couponProblem can only return a reason that has texts to show.
 */
type CouponReason = keyof typeof COUPON_REFUSALS;

/**
 * An unknown code is answered with 404 and the other reasons with 409, where the coupon exists but
 * its rules rule out this use.
 */
function couponRefusal(ctx: Ctx, reason: CouponReason): Response {
  const [title, message] = COUPON_REFUSALS[reason];
  return refuseWith(ctx.lang, reason === 'COUPON_NOT_FOUND' ? 404 : 409, title, message, {
    error_reason: reason,
  });
}

/** Why a coupon cannot be used by this customer on this experience, or null when it can. */
function couponProblem(code: string, customerId: string, experienceId: string): CouponReason | null {
  // Case and the spaces around the typed code are ignored, so " abc10 " finds ABC10. The checks
  // below run in a fixed order and the first that fails is the reason reported: an expired coupon
  // that is also used up says it is expired.
  const coupon = db().coupons.find((c) => c.code.toUpperCase() === code.trim().toUpperCase());
  if (!coupon) return 'COUPON_NOT_FOUND';
  if (resolveMoment(coupon.expires).getTime() < Date.now()) return 'COUPON_EXPIRED';
  // Uses are kept as a count for each customer id, so the overall total is their sum: counts of 2
  // and 1 give 3, which exhausts a coupon with max_uses 3.
  const used = Object.values(coupon.uses).reduce((s, n) => s + n, 0);
  // A limit of 0 means no limit, here and in the check for one customer below.
  if (coupon.max_uses > 0 && used >= coupon.max_uses) return 'COUPON_MAX_USES';
  if (coupon.max_uses_by_user > 0 && (coupon.uses[customerId] ?? 0) >= coupon.max_uses_by_user)
    return 'COUPON_MAX_USES_BY_USER';
  // A coupon without a list applies to every experience; an empty list would match none.
  if (coupon.experience_ids && !coupon.experience_ids.includes(experienceId))
    return 'COUPON_NOT_VALID_FOR_PRODUCT';
  const exp = db().experiences.find((e) => e.id === experienceId);
  // The minimum is compared with the listed price, the package price or that of one adult, not
  // with the booking's subtotal. Two adults at 40 don't meet a minimum of 50. An experience that
  // isn't found counts as price 0 and so fails any minimum above zero.
  const price = exp ? (exp.is_package ? exp.price_package : exp.price_adults) : 0;
  if (coupon.min_experience_price > 0 && price < coupon.min_experience_price)
    return 'COUPON_NOT_VALID_FOR_AMOUNT';
  return null;
}

const PURCHASE_TEXTS = {
  title: texts('Reserva', 'Booking'),
  done: texts(
    '¡Reserva enviada! El anfitrión la confirmará pronto.',
    'Booking sent! The host will confirm it soon.',
  ),
  badDate: texts('La fecha elegida ya no está disponible.', 'The chosen date is no longer available.'),
  badSlot: texts('El horario elegido ya no está disponible.', 'The chosen time slot is no longer available.'),
  full: texts(
    'No quedan suficientes cupos en ese horario.',
    'There are not enough places left at that time.',
  ),
  people: texts('Revisa el número de participantes.', 'Please check the number of participants.'),
  card: texts('Faltan los datos de pago.', 'The payment details are missing.'),
  badCard: texts(
    'No pudimos leer los datos de tu tarjeta. Vuelve a intentarlo.',
    'We could not read your card details. Please try again.',
  ),
  coupon: texts('El cupón ya no es válido.', 'The coupon is no longer valid.'),
};

/**
 * The keys number, expiry and code are exactly the values cardRefusal returns, and the purchase
 * handler uses its result as the index here. Both must change together.
 */
const CARD_TEXTS = {
  title: texts('Tarjeta rechazada', 'Card declined'),
  number: texts('El número de la tarjeta no es válido.', 'The card number is not valid.'),
  expiry: texts(
    'La fecha de vencimiento de la tarjeta no es válida o ya pasó.',
    'The card’s expiry date is not valid or has passed.',
  ),
  code: texts('El código de seguridad de la tarjeta no es válido.', 'The card security code is not valid.'),
};

/** The Luhn check digit test that every card number passes. */
function luhnValid(digits: string): boolean {
  // Expects digits only and at least one, since an empty string would sum to 0 and pass;
  // cardRefusal tests the pattern first. Worked through for 59: the 9 counts as is, the 5 doubles
  // to 10 and becomes 1, the sum is 10 and the number passes.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Walks from the right, because the doubling is counted from the check digit and must not
    // shift with the length of the number. Subtracting 48 turns the character code of a digit into
    // its value.
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * What a card processor refuses in the signed card: a number that is not 12 to 19 digits with a right
 * check digit, an expiry that is no month or has passed (a card is good through its month), a security
 * code that is not 3 or 4 digits. Null for a card it would take.
 */
function cardRefusal(
  card: Record<string, unknown>,
  now: Date = new Date(),
): 'number' | 'expiry' | 'code' | null {
  // The fields are tested in the order number, expiry, code, and only the first problem is
  // reported.
  const number = String(card.card);
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return 'number';
  const month = String(card.month);
  const year = String(card.year);
  if (!/^\d{2}$/.test(month) || !/^\d{2}$/.test(year)) return 'expiry';
  const m = Number(month);
  // Both dates become a running count of months, so one comparison covers year and month. Month 03
  // of year 30 gives 2030 * 12 + 3 = 24363. During that March the right side is also 24363,
  // because getMonth() starts at 0 and needs the + 1, so the card passes; in April it is 24364 and
  // the card is refused.
  const endsAt = (2000 + Number(year)) * 12 + m;
  if (m < 1 || m > 12 || endsAt < now.getFullYear() * 12 + now.getMonth() + 1) return 'expiry';
  if (!/^\d{3,4}$/.test(String(card.cvv))) return 'code';
  return null;
}

/**
 * All or nothing: a missing or empty list, or one entry lacking any of the six text fields, makes
 * the whole result null, which the purchase handler answers as a bad request. Empty strings are
 * accepted as text.
 */
function readParticipants(v: unknown): DemoParticipant[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  const keys = ['name', 'birthYear', 'email', 'phone', 'dni', 'address'] as const;
  const list: DemoParticipant[] = [];
  for (const p of v) {
    if (!isRecord(p) || !keys.every((k) => typeof p[k] === 'string')) return null;
    // Rebuilds each participant from the six known keys, so extra properties in the request never
    // reach the stored purchase.
    list.push(Object.fromEntries(keys.map((k) => [k, p[k] as string])) as unknown as DemoParticipant);
  }
  return list;
}

/** A signed token in compact form: three Base64url parts. */
/** The demo's signing secret when the app's environment file is not loaded (the backend's own tests). */
export const DEMO_CARD_TOKEN_SECRET = 'dmVsdGFyby1kZW1vLWNhcmQtdG9rZW4tc2VjcmV0LS1vbmx5LWRlbW8tYnVpbGRz';

/**
 * Every one of these claims must be a string for signedCard to accept the token. cardRefusal then
 * reads card, cvv, month and year from the same payload, so those four names have to stay in step
 * with it.
 */
const CARD_KEYS = [
  'name',
  'lastName',
  'email',
  'phone',
  'card',
  'cvv',
  'month',
  'year',
  'address',
  'country',
  'city',
  'locality',
  'postalCode',
] as const;

/** The card data of a token signed with the shared secret (HS256), or null for any other token. */
async function signedCard(token: string): Promise<Record<string, unknown> | null> {
  // Tests the three-part shape first, so text that can't be a compact token returns null without
  // any signature work.
  if (!/^[\w-]+\.[\w-]+\.[\w-]+$/.test(token)) return null;
  // The environment is consulted only once it is loaded. A missing or blank setting falls through
  // to the demo secret on the next line, and whoever signs the token must use the same key.
  const configured = isEnvLoaded() ? envValue('CARD_TOKEN_SECRET')?.trim() : undefined;
  const key = new TextEncoder().encode(configured || DEMO_CARD_TOKEN_SECRET);
  try {
    // Naming HS256 makes jwtVerify reject a token whose header states another algorithm. It throws
    // on a failed check, such as a wrong signature or a passed expiry claim, instead of returning
    // a result.
    const { payload, protectedHeader } = await jwtVerify(token, key, { algorithms: ['HS256'] });
    // Stricter than the library's defaults: the header type must be exactly JWT and the issue time
    // must be present as a number.
    if (protectedHeader.typ !== 'JWT' || typeof payload.iat !== 'number') return null;
    return CARD_KEYS.every((k) => typeof payload[k] === 'string') ? payload : null;
  } catch {
    // Turns every verification failure into null, so the purchase handler can answer with its own
    // card message instead of failing on a rejected promise.
    return null;
  }
}

/**
 * The notNow text also serves generate-insurance, which refuses bookings in the wrong state with
 * the same words.
 */
const STATUS_TEXTS = {
  title: texts('Reserva', 'Booking'),
  notNow: texts(
    'La reserva ya no puede cambiar a ese estado.',
    'The booking can no longer move to that state.',
  ),
  staff: texts('Ese miembro no pertenece al equipo.', 'That person is not on the team.'),
};

/** Which states each side may move a booking to, from which states. */
const CUSTOMER_MOVES: Record<number, number[]> = { 6: [1, 2, 3] };
/**
 * Keyed by the target state, with the allowed starting states as the value. A booking in 1 can go
 * to 2 or 7 but not straight to 3, since 3 lists only 2. A target without an entry can't be
 * reached by that side; 6 is missing here because only the customer's table has it.
 */
const HOST_MOVES: Record<number, number[]> = { 2: [1], 3: [2], 4: [3], 5: [3, 4], 7: [1, 2, 3] };

const GIFT_TEXTS = {
  title: texts('Tarjeta de regalo', 'Gift card'),
  notFound: texts(
    'No encontramos una tarjeta activa con ese código.',
    'We found no active card with that code.',
  ),
  redeemed: texts('Esta tarjeta ya fue canjeada.', 'This card has already been redeemed.'),
  expired: texts('Esta tarjeta está vencida.', 'This card has expired.'),
  early: texts('Esta tarjeta aún no se puede canjear.', 'This card cannot be redeemed yet.'),
  done: texts(
    '¡Tarjeta canjeada! El saldo ya está en tu cuenta.',
    'Card redeemed! The credit is in your account.',
  ),
};

/**
 * The title heads both refusals of add-review; a successful review sends only the done text.
 */
const REVIEW_TEXTS = {
  title: texts('Reseña', 'Review'),
  done: texts('¡Gracias por tu reseña!', 'Thank you for your review!'),
  twice: texts('Ya calificaste esta reserva.', 'You have already rated this booking.'),
  early: texts(
    'Podrás calificar cuando termine la experiencia.',
    'You can rate it once the experience has finished.',
  ),
};

const STATUS_NOTES: Record<number, [Texts, Texts]> = {
  2: [
    texts('¡Reserva aceptada!', 'Booking accepted!'),
    texts('El anfitrión aceptó «@es».', 'The host accepted “@en”.'),
  ],
  3: [
    texts('¡Reserva confirmada!', 'Booking confirmed!'),
    texts('Tu reserva de «@es» está confirmada.', 'Your booking of “@en” is confirmed.'),
  ],
  6: [
    texts('Reserva cancelada', 'Booking cancelled'),
    texts('El viajero canceló «@es».', 'The traveller cancelled “@en”.'),
  ],
  7: [
    texts('Reserva rechazada', 'Booking declined'),
    texts('El anfitrión no puede recibirte en «@es».', 'The host cannot welcome you on “@en”.'),
  ],
};

/** The other side hears of a change of state in the inbox, as from the backend's push messages. */
function notifyStatus(p: DemoPurchase, status: number, byHost: boolean, lang: Lang): void {
  // A missing note, experience or company ends the function quietly, so a status change never
  // fails for want of a message.
  const note = STATUS_NOTES[status];
  const exp = db().experiences.find((e) => e.id === p.experience_id);
  const company = db().companies.find((c) => c.id === p.company_id);
  if (!note || !exp || !company) return;
  // The receiver is the side that did not act: the customer when the host made the change, the
  // company's owner when the customer did.
  const userId = byHost ? p.customer_id : company.owner_id;
  const content = texts(note[1].es.replace('@es', exp.name.es), note[1].en.replace('@en', exp.name.en));
  // The inbox entry keeps both languages, while the push below needs one plain string and takes it
  // in the language passed in. Saving is left to edit-purchase, which calls save() after this
  // returns.
  db().notifications.push({
    id: nextId(),
    user_id: userId,
    title: note[0],
    content,
    date_created: localText(new Date()),
    status: 0,
    data: { purchase: p.id },
  });
  sendDemoPush({ userId, title: note[0][lang], body: content[lang], data: { purchase: p.id } });
}

export const bookingHandlers: HttpHandler[] = [
  ...get('purchases-by-customer/:id', (ctx) => {
    const id = ctx.params.id;
    if (!customer(id)) return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, id)) return refuse(ctx.lang, 'forbidden');
    const section = ctx.url.searchParams.get('section');
    if (section !== 'upcoming-purchases' && section !== 'past-purchases') return refuse(ctx.lang, 'bad');
    // Measured from the start of today, so a booking from earlier this morning stays under
    // upcoming until the day is over.
    const today = startOfDay(new Date()).getTime();
    const upcoming = (p: DemoPurchase) =>
      UPCOMING.has(p.status) && resolveMoment(p.booking_date).getTime() >= today;
    // Comparing the two booleans lets one rule serve both sections: a booking is kept when its
    // being upcoming agrees with the section asked for. Each booking of the customer therefore
    // lands in exactly one of the two lists.
    const list = db()
      .purchases.filter((p) => p.customer_id === id && (section === 'upcoming-purchases') === upcoming(p))
      .sort((a, b) => {
        const diff = resolveMoment(a.booking_date).getTime() - resolveMoment(b.booking_date).getTime();
        // Upcoming bookings run from the nearest date onwards, past ones from the latest
        // backwards.
        return section === 'upcoming-purchases' ? diff : -diff;
      });
    return bare(list.map((p) => purchaseJson(p, ctx.lang)));
  }),

  ...get('purchases-by-company/:id', (ctx) => {
    const company = db().companies.find((c) => c.id === ctx.params.id);
    if (!company) return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, company.owner_id)) return refuse(ctx.lang, 'forbidden');
    // Newest request first, by creation time rather than by booking date. The filter makes a new
    // array, so sorting it leaves the stored order alone.
    const list = db()
      .purchases.filter((p) => p.company_id === company.id)
      .sort((a, b) => resolveMoment(b.date_created).getTime() - resolveMoment(a.date_created).getTime());
    return bare(list.map((p) => purchaseJson(p, ctx.lang)));
  }),

  ...post('edit-purchase/:id', async (ctx) => {
    const p = db().purchases.find((k) => k.id === ctx.params.id);
    if (!p) return refuse(ctx.lang, 'notFound');
    const form = await readForm(ctx.request);
    if (!form || !['status', 'cancelation_reason', 'staff_assigned'].some((k) => form.has(k)))
      return refuse(ctx.lang, 'bad');
    const company = db().companies.find((c) => c.id === p.company_id);
    // Decides which table of moves applies and who gets notified. Somebody who is both owner and
    // customer of a booking is treated as the host.
    const isHost = !!company && isCaller(ctx, company.owner_id);
    const isCustomer = isCaller(ctx, p.customer_id);
    if (!isHost && !isCustomer) return refuse(ctx.lang, 'forbidden');
    let status = p.status;
    if (form.has('status')) {
      const next = wholeText(form.get('status'));
      if (next === null || next > 9) return refuse(ctx.lang, 'bad');
      const moves = isHost ? HOST_MOVES : CUSTOMER_MOVES;
      // Sending the current status again is accepted and changes nothing, so a form may repeat it
      // alongside another field. Any other value must be listed for the caller's side.
      if (next !== p.status && !(moves[next] ?? []).includes(p.status))
        return refuseWith(ctx.lang, 409, STATUS_TEXTS.title, STATUS_TEXTS.notNow);
      status = next;
    }
    // The new status and staff member are held in local variables until every check has passed, so
    // a refused request leaves the booking untouched.
    let staffId = p.staff_assigned_id;
    if (form.has('staff_assigned')) {
      if (!isHost) return refuse(ctx.lang, 'forbidden');
      // The lookup takes the booking's company as well, because only a member of that team may be
      // assigned.
      const member = staffMember(form.get('staff_assigned') ?? '', p.company_id);
      if (!member) return refuseWith(ctx.lang, 409, STATUS_TEXTS.title, STATUS_TEXTS.staff);
      staffId = member.id;
    }
    // Has to run before the next line: once p.status is overwritten, the comparison would find no
    // change and nobody would be told.
    if (status !== p.status) notifyStatus(p, status, isHost, ctx.lang);
    p.status = status;
    p.staff_assigned_id = staffId;
    if (form.has('cancelation_reason'))
      p.cancelation_reason = (form.get('cancelation_reason') ?? '').slice(0, 500);
    p.date_updated = instantText(new Date());
    save();
    return success(purchaseJson(p, ctx.lang));
  }),

  ...get('generate-insurance/:id', (ctx) => {
    // The path carries the booking's correlation number, not its id. Text that is no whole number
    // is answered as not found.
    const corr = wholeText(ctx.params.id);
    const p = corr === null ? undefined : db().purchases.find((k) => k.correlation_id === corr);
    if (!p) return refuse(ctx.lang, 'notFound');
    const company = db().companies.find((c) => c.id === p.company_id);
    if (!company || !isCaller(ctx, company.owner_id)) return refuse(ctx.lang, 'forbidden');
    // Only states 2 to 5 can be insured, which leaves out a new request as well as one cancelled
    // (6) or declined (7).
    if (p.status < 2 || p.status > 5)
      return refuseWith(ctx.lang, 409, STATUS_TEXTS.title, STATUS_TEXTS.notNow);
    p.insured = true;
    save();
    // The policy number is built from the correlation number, so 120 gives POL-120 and asking
    // again gives the same one.
    return success({ correlation_id: p.correlation_id, policy: `POL-${p.correlation_id}` });
  }),

  ...post('validate-coupon', async (ctx) => {
    const form = await readForm(ctx.request);
    const code = form?.get('coupon_code');
    const customerId = form?.get('customer');
    const experienceId = form?.get('experience');
    if (!code || !customerId || !experienceId) return refuse(ctx.lang, 'bad');
    if (!customer(customerId) || !db().experiences.some((e) => e.id === experienceId))
      return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, customerId)) return refuse(ctx.lang, 'forbidden');
    // Checking a coupon doesn't use it up; the count rises only when purchase-experience succeeds.
    const problem = couponProblem(code, customerId, experienceId);
    if (problem) return couponRefusal(ctx, problem);
    // Repeats the match couponProblem has just made, with no await in between, so the coupon is
    // certain to be found. The id returned below is what purchase-experience expects in its coupon
    // field.
    const c = db().coupons.find((k) => k.code.toUpperCase() === code.trim().toUpperCase())!;
    return success({
      id: c.id,
      percent: c.percent,
      title: c.title[ctx.lang],
      code: c.code,
      max_price_by_experience: c.max_price_by_experience,
      max_discount_applied: c.max_discount_applied,
    });
  }),

  ...post('purchase-experience', async (ctx) => {
    const body = await readJson(ctx.request);
    if (!isRecord(body)) return refuse(ctx.lang, 'bad');
    // Gives null for anything but a string, so a count or coordinate sent as a JSON number is
    // refused as bad just like a missing one.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
    const keys = [
      'company',
      'customer',
      'experience',
      'quantity',
      'babies',
      'children',
      'adults',
      'seniors',
      'booking_date',
      'address',
      'reference',
      'latitude',
      'longitude',
      'coupon',
      'apply_wallet',
      'percent_discount',
    ];
    if (keys.some((k) => text(k) === null) || !Array.isArray(body.additional_products))
      return refuse(ctx.lang, 'bad');
    // An unreadable count becomes -1, which the check for negative numbers below turns into a bad
    // request. Falling back to 0 would silently drop those people from the booking.
    const counts: Counts = {
      adults: wholeText(text('adults')) ?? -1,
      children: wholeText(text('children')) ?? -1,
      seniors: wholeText(text('seniors')) ?? -1,
      babies: wholeText(text('babies')) ?? -1,
    };
    const quantity = wholeText(text('quantity'));
    const lat = decimalText(text('latitude'));
    const lng = decimalText(text('longitude'));
    const percent = decimalText(text('percent_discount'));
    const participants = readParticipants(body.participants);
    const applyWallet = text('apply_wallet');
    // Absent metadata becomes an empty string, which is fine when nothing is left to pay. Metadata
    // of another type becomes null and is refused.
    const metadata = body.metadata === undefined ? '' : text('metadata');
    const bookingAt = parseLocal(text('booking_date')!);
    if (
      Object.values(counts).some((n) => n < 0) ||
      quantity === null ||
      lat === null ||
      lng === null ||
      percent === null ||
      !participants ||
      (applyWallet !== 'true' && applyWallet !== 'false') ||
      metadata === null ||
      !bookingAt
    ) {
      return refuse(ctx.lang, 'bad');
    }
    const customerId = text('customer')!;
    const buyer = customer(customerId);
    // Only experiences in status 1 or 3 can be booked; others are answered as if they didn't
    // exist.
    const exp = db().experiences.find(
      (e) => e.id === text('experience') && (e.status === 1 || e.status === 3),
    );
    if (!buyer || !exp || !exp.company_ids.includes(text('company')!)) return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, customerId)) return refuse(ctx.lang, 'forbidden');

    const people = participantCount(counts);
    // An experience that excludes a kind of guest still accepts a count of zero for it.
    const allowed = (n: number, ok: boolean) => n === 0 || ok;
    // The quantity sent must equal the number worked out from the counts. The minimum is waived
    // for packages, while the maximum holds for both.
    if (
      people < 1 ||
      quantity !== people ||
      (!exp.is_package && people < exp.min_persons) ||
      people > exp.max_persons ||
      !allowed(counts.children, exp.include_children) ||
      !allowed(counts.babies, exp.include_babies) ||
      !allowed(counts.seniors, exp.include_seniors)
    ) {
      return refuseWith(ctx.lang, 409, PURCHASE_TEXTS.title, PURCHASE_TEXTS.people);
    }
    const day = startOfDay(bookingAt);
    const hour = hourText(bookingAt);
    if (!isBookableDay(exp, day))
      return refuseWith(ctx.lang, 409, PURCHASE_TEXTS.title, PURCHASE_TEXTS.badDate);
    const locked = lockedHours(exp, day);
    const hours = hoursOf(exp, day);
    // A null from lockedHours rules out the whole day and is reported as a bad date; the other
    // three cases concern the hour and are reported as a bad slot. An empty list of hours sets no
    // restriction on the time.
    if (
      locked === null ||
      locked.includes(hour) ||
      (hours.length > 0 && !hours.includes(hour)) ||
      !leavesNotice(exp, bookingAt)
    ) {
      return refuseWith(
        ctx.lang,
        409,
        PURCHASE_TEXTS.title,
        locked === null ? PURCHASE_TEXTS.badDate : PURCHASE_TEXTS.badSlot,
      );
    }
    // A package takes one place whatever the group size, while other experiences need a place for
    // each person.
    if (freePlaces(exp, day, hour) < (exp.is_package ? 1 : people))
      return refuseWith(ctx.lang, 409, PURCHASE_TEXTS.title, PURCHASE_TEXTS.full);

    // Add-ons: the chosen ones must belong to the experience; the mandatory ones are always charged.
    const chosen: string[] = [];
    for (const a of body.additional_products as unknown[]) {
      if (
        !isRecord(a) ||
        typeof a.id !== 'string' ||
        (a.additional_data !== undefined && !isRecord(a.additional_data))
      )
        return refuse(ctx.lang, 'bad');
      if (!exp.add_ons.some((k) => k.id === a.id)) return refuse(ctx.lang, 'notFound');
      chosen.push(a.id);
    }
    // Filtering the experience's own list adds the mandatory add-ons even if the app left them
    // out, and counts an add-on sent twice only once.
    const addOns = exp.add_ons.filter((a) => !a.is_optional || chosen.includes(a.id));
    const costs = bookingCosts(exp, counts, addOns);

    const couponId = text('coupon')!;
    let discount = 0;
    if (couponId) {
      // The coupon arrives by id and goes through couponProblem again, since it may have expired
      // or run out after validate-coupon accepted it. A subtotal above max_price_by_experience
      // also refuses it, a limit the earlier check only reports to the app.
      const coupon = db().coupons.find((c) => c.id === couponId);
      const tooDear =
        !!coupon && coupon.max_price_by_experience > 0 && costs.subtotal > coupon.max_price_by_experience;
      if (!coupon || tooDear || couponProblem(coupon.code, customerId, exp.id)) {
        return refuseWith(ctx.lang, 409, PURCHASE_TEXTS.title, PURCHASE_TEXTS.coupon);
      }
      // The app may lower the percentage to respect the coupon's cap; it may never raise it.
      discount = (costs.subtotal * Math.min(percent, coupon.percent)) / 100;
      // With a subtotal of 200, a 20 percent coupon and 50 sent by the app, the lower 20 applies
      // and gives 40; a cap of 25 then brings it to 25. A cap of 0 means none.
      if (coupon.max_discount_applied > 0) discount = Math.min(discount, coupon.max_discount_applied);
      discount = round2(discount);
    }
    // The fee the app adds: 1.00 for each participant.
    const insurance = SERVICE_FEE_PER_PARTICIPANT * people;
    // The fee is added after the discount, so a coupon never reduces it. A subtotal of 200 less
    // 25, plus 3 for three people, gives 178.
    const total = round2(costs.subtotal - discount + insurance);
    const wallet = walletOf(customerId);
    // Credit stops at the total, so the amount due can't go below zero. With 50 in the wallet and
    // a total of 178, the credit is 50 and 128 is left for the card.
    const credit = applyWallet === 'true' ? round2(Math.min(wallet.available_balance, total)) : 0;
    const due = round2(total - credit);
    // A booking paid entirely from the wallet has nothing due and skips all the card checks.
    if (due > 0 && metadata === '')
      return refuseWith(ctx.lang, 402, PURCHASE_TEXTS.title, PURCHASE_TEXTS.card);
    if (due > 0) {
      const card = await signedCard(metadata);
      if (!card) return refuseWith(ctx.lang, 402, PURCHASE_TEXTS.title, PURCHASE_TEXTS.badCard);
      const refusal = cardRefusal(card);
      if (refusal) return refuseWith(ctx.lang, 402, CARD_TEXTS.title, CARD_TEXTS[refusal]);
    }

    const company = db().companies.find((c) => c.id === text('company'))!;
    const now = localText(new Date());
    const made = instantText(new Date());
    const d = db();
    // Nothing has been charged or counted up to here; from this point no refusal follows. The
    // purchase keeps the costs and the company's percentage as they are now, so a later price
    // change doesn't alter it.
    const purchase: DemoPurchase = {
      id: nextId(),
      correlation_id: d.nextCorrelation++,
      customer_id: customerId,
      experience_id: exp.id,
      company_id: company.id,
      quantity: people,
      ...counts,
      status: 1,
      date_created: made,
      date_updated: made,
      booking_date: `${dayText(day)}T${hour}:00`,
      babies_cost: costs.babies_cost,
      children_cost: costs.children_cost,
      adults_cost: costs.adults_cost,
      seniors_cost: costs.seniors_cost,
      insurance_cost: insurance,
      total_cost: total,
      total_discount: discount,
      address: text('address')!,
      reference: text('reference')!,
      latitude: lat,
      longitude: lng,
      additional_information: text('additional_information') ?? '',
      pay_caddy_id: 0,
      payment_link: '',
      payment_reference: due > 0 ? `PAY-${d.nextId}` : '',
      payment_invoice_url: '',
      cancelation_reason: '',
      staff_assigned_id: null,
      total_payment: due,
      total_nomri: nomriShare(total, company.percentage),
      wallet_discount: credit,
      has_review: false,
      add_on_ids: addOns.map((a) => a.id),
      percentage_veltaro: company.percentage,
      participants,
      coupon_id: couponId,
      insured: false,
    };
    d.purchases.push(purchase);
    // Moves the credit from available to used, leaving the sum of the two unchanged. Both are
    // rounded to keep floating-point remainders out of the balances.
    wallet.available_balance = round2(wallet.available_balance - credit);
    wallet.balance_used = round2(wallet.balance_used + credit);
    if (couponId) {
      const coupon = d.coupons.find((c) => c.id === couponId)!;
      // Records the use that couponProblem counts, both for this customer and in the overall
      // total. It happens only for a booking that went through.
      coupon.uses[customerId] = (coupon.uses[customerId] ?? 0) + 1;
    }
    d.notifications.push({
      id: nextId(),
      user_id: company.owner_id,
      title: texts('Nueva solicitud de reserva', 'New booking request'),
      content: texts(
        `${buyer.first_name} quiere reservar «${exp.name.es}».`,
        `${buyer.first_name} would like to book “${exp.name.en}”.`,
      ),
      date_created: now,
      status: 0,
      data: { purchase: purchase.id },
    });
    // One save after the purchase, wallet, coupon and notification have all changed, so they are
    // stored together.
    save();
    return success(
      { id: purchase.id, correlation_id: purchase.correlation_id, total_cost: total, total_payment: due },
      PURCHASE_TEXTS.done[ctx.lang],
    );
  }),

  ...get('get-wallet/:id', (ctx) => {
    const id = ctx.params.id;
    if (!customer(id)) return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, id)) return refuse(ctx.lang, 'forbidden');
    // A customer who never had credit gets a wallet with zeros rather than a refusal.
    const wallet = walletOf(id);
    const cards = db().giftCards;
    return success({
      id: wallet.id,
      available_balance: wallet.available_balance,
      balance_used: wallet.balance_used,
      gift_card_history: {
        redeemed: cards.filter((g) => g.redeemed_by === id).map(giftCardJson),
        purchased: cards.filter((g) => g.purchased_by === id).map(giftCardJson),
      },
    });
  }),

  ...post('redeem-gift-card', async (ctx) => {
    const form = await readForm(ctx.request);
    const customerId = form?.get('customer');
    const code = form?.get('code')?.trim().toUpperCase();
    if (!customerId || !code) return refuse(ctx.lang, 'bad');
    if (!customer(customerId)) return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, customerId)) return refuse(ctx.lang, 'forbidden');
    const card = db().giftCards.find((g) => g.code.toUpperCase() === code);
    if (!card) return refuseWith(ctx.lang, 404, GIFT_TEXTS.title, GIFT_TEXTS.notFound);
    // State 2 is tested first to give the more exact message; every state other than 1 and 2 is
    // then answered as expired.
    if (card.status === 2) return refuseWith(ctx.lang, 409, GIFT_TEXTS.title, GIFT_TEXTS.redeemed);
    if (card.status !== 1) return refuseWith(ctx.lang, 409, GIFT_TEXTS.title, GIFT_TEXTS.expired);
    // A card bought for a later delivery exists already but can't be redeemed until that moment
    // has come.
    if (resolveMoment(card.delivery_date).getTime() > Date.now())
      return refuseWith(ctx.lang, 409, GIFT_TEXTS.title, GIFT_TEXTS.early);
    // The card is marked as redeemed before the wallet is credited, with no await between, so a
    // second request with the same code meets state 2 and can't add the amount twice.
    card.status = 2;
    card.redeemed_by = customerId;
    card.redeemed_date = localText(new Date());
    const wallet = walletOf(customerId);
    wallet.available_balance = round2(wallet.available_balance + card.amount);
    save();
    return success(giftCardJson(card), GIFT_TEXTS.done[ctx.lang]);
  }),

  ...post('add-review', async (ctx) => {
    const form = await readForm(ctx.request);
    const keys = ['experience', 'customer', 'purchase', 'date', 'rating', 'comments', 'private_comments'];
    // The fields must be present but the two comments may be empty.
    if (!form || keys.some((k) => !form.has(k))) return refuse(ctx.lang, 'bad');
    const rating = wholeText(form.get('rating'));
    // "yyyy-MM-dd HH:mm:ss.mmm", microseconds and a final Z allowed.
    const date = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})\.\d{3}(\d{3})?Z?$/.exec(form.get('date') ?? '');
    // The pattern checks only the shape, so date and time are joined with a T and given to
    // parseLocal as well. The date sent serves as a check only; the review is stored with the time
    // of the request.
    if (rating === null || rating < 1 || rating > 5 || !date || !parseLocal(`${date[1]}T${date[2]}`))
      return refuse(ctx.lang, 'bad');
    const p = db().purchases.find((k) => k.id === form.get('purchase'));
    // An experience or customer that doesn't match the booking is answered like an unknown
    // booking.
    if (!p || p.experience_id !== form.get('experience') || p.customer_id !== form.get('customer'))
      return refuse(ctx.lang, 'notFound');
    if (!isCaller(ctx, p.customer_id)) return refuse(ctx.lang, 'forbidden');
    if (p.has_review) return refuseWith(ctx.lang, 409, REVIEW_TEXTS.title, REVIEW_TEXTS.twice);
    // Only bookings in state 5 or 9 can be rated; all others get the message that it is too early.
    if (p.status !== 5 && p.status !== 9)
      return refuseWith(ctx.lang, 409, REVIEW_TEXTS.title, REVIEW_TEXTS.early);
    // This flag is what refuses a second review, so it must be set together with adding the
    // review.
    p.has_review = true;
    db().reviews.push({
      id: nextId(),
      experience_id: p.experience_id,
      customer_id: p.customer_id,
      purchase_id: p.id,
      date: localText(new Date()),
      rating,
      comments: (form.get('comments') ?? '').slice(0, 2000),
      private_comments: (form.get('private_comments') ?? '').slice(0, 2000),
    });
    save();
    return success(undefined, REVIEW_TEXTS.done[ctx.lang]);
  }),
];
