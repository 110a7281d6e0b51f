// The host workspace's shared state: the host's company, its staff and every booking of the company,
// and the host's actions: assign a member, accept or reject a request, lock and unlock dates.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { actionGuard } from '../core/action-guard';
import type { DateTime } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { getNavigator } from '../core/navigator';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { ExperiencesData } from '../data/experiences-data';
import { MiscData } from '../data/misc-data';
import type { CategoryModel } from '../models/category-model';
import type { CompanyModel } from '../models/company-model';
import { ErrorModel } from '../models/error-model';
import type { ExperienceScheduleModel } from '../models/experience-schedule-model';
import { JsonReader, type JsonMap } from '../models/json-reader';
import { PurchaseStatus, type PurchaseModel } from '../models/purchase-model';
import { StaffModel } from '../models/staff-model';
import { ExperiencesServices } from '../services/experiences-services';
import { MiscServices } from '../services/misc-services';
import { PurchaseServices } from '../services/purchase-services';
import { FormUtils } from '../utils/form-utils';
import { BookExperienceController } from './book-experience-controller';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';

const SUCCESS = 'Éxito';
const FAILED = ['Error', 'No se ha podido completar la solicitud.'] as const;
/** Below this many hours between the request and the experience, the booking is insured at once. */
const INSURE_BELOW_HOURS = 24;
const HOUR_MS = 3_600_000;

/** Whole hours left to answer a request (24 h from its creation), truncated toward zero. */
export function requestHoursLeft(purchase: PurchaseModel): number {
  return Number(FormUtils.timeLeft(purchase.dateCreated));
}

/** Whole hours from the request to the experience, plus one: decides whether it is insured at once. */
export function pendingHoursOf(purchase: PurchaseModel): number {
  return Math.trunc(purchase.bookingDate.difference(purchase.dateCreated) / HOUR_MS) + 1;
}

/** The host's share of a booking: its own figure, else the total less the company's commission. */
export function nomriAmount(purchase: PurchaseModel, company: CompanyModel | null | undefined): number {
  if (purchase.totalNomri > 0) return purchase.totalNomri;
  const percentage = company?.percentage ?? 0;
  return purchase.totalCost - (purchase.totalCost * percentage) / 100;
}

export class MainNomriController {
  readonly globalController: GlobalController;
  readonly experiencesServices: ExperiencesServices;
  readonly purchaseServices: PurchaseServices;
  readonly miscServices: MiscServices;
  /** Found on the first assignment or acceptance: it is registered after this controller. */
  clevertapController: ClevertapController | null = null;
  companyPurchases: PurchaseModel[] = [];
  private companyValue: CompanyModel | null = null;
  companyStaff: StaffModel[] = [];
  firstLoad = true;

  constructor() {
    this.globalController = find(GlobalController);
    this.experiencesServices = new ExperiencesServices(new ExperiencesData());
    this.purchaseServices = new PurchaseServices();
    this.miscServices = new MiscServices(new MiscData());
    makeObservable<MainNomriController, 'companyValue'>(this, {
      companyPurchases: observableShallow,
      companyValue: observableRef,
      companyStaff: observableRef,
    });
  }

  get company(): CompanyModel | null {
    return this.companyValue;
  }

  set company(value: CompanyModel | null) {
    this.companyValue = value;
  }

  // ---- Loads ----------------------------------------------------------------------------------------

  /**
   * The company (asked for only when the signed-in user carries none), then the staff and the
   * bookings, started without waiting. Settles once those two are started, or the company failed.
   */
  async getCompanyByOwner(): Promise<void> {
    const global = this.globalController;
    global.showProgress = this.firstLoad;
    const user = global.user;
    if (!user) {
      global.showProgress = false;
      return;
    }
    if (user.company) {
      this.company = user.company;
    } else {
      const ticket = Session.ticket();
      let company: CompanyModel;
      try {
        company = await this.experiencesServices.getCompanyByOwner(user.id);
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        return;
      }
      if (!ticket.valid) return;
      this.company = company;
      user.company = company;
      // Stored again under "user_data" with its company.
      global.user = user;
    }
    void this.getStaff();
    void this.getPurchases();
  }

  /** The members that can be assigned: the signed-in owner first, then the company's staff. */
  async getStaff(): Promise<void> {
    const user = this.globalController.user;
    const company = user?.company;
    if (!user || !company) {
      debugLog('No hay company para consultar el staff');
      return;
    }
    const ticket = Session.ticket('nomri-staff');
    try {
      const staff = await this.miscServices.staffByCompany(company.id);
      if (!ticket.valid) return;
      this.companyStaff = [new StaffModel(user.id, user.firstName, user.lastName), ...staff];
    } catch (e) {
      if (!ticket.valid) return;
      debugLog('The staff could not be loaded:', e);
      this.globalController.showProgress = false;
    }
  }

  /**
   * Every booking of the company, less the requests with under one whole hour left to answer. Of two
   * loads on their way, the one asked last is kept. With none held yet, the first bookings of a long
   * answer show while the rest is read (the busy overlay ends with them).
   */
  async getPurchases(): Promise<void> {
    const global = this.globalController;
    const company = global.user?.company;
    if (!company) {
      global.showProgress = false;
      return;
    }
    const ticket = Session.ticket('nomri-purchases');
    const answerable = (list: PurchaseModel[]) =>
      list.filter((p) => p.status !== PurchaseStatus.created || requestHoursLeft(p) > 0);
    const onFirst = (first: PurchaseModel[]) => {
      if (!ticket.valid || this.companyPurchases.length > 0) return;
      global.showProgress = false;
      this.companyPurchases = answerable(first);
    };
    try {
      const list = await this.purchaseServices.getPurchasedExperiencesByNomri(company.id, onFirst);
      if (!ticket.valid) return;
      this.firstLoad = false;
      this.companyPurchases = answerable(list);
      global.showProgress = false;
    } catch (e) {
      if (!ticket.valid) return;
      debugLog('The bookings could not be loaded:', e);
      global.showProgress = false;
    }
  }

  // ---- Answers to a booking -------------------------------------------------------------------------

  /**
   * Assigns a member to the booking. True when the backend took it; a refusal or a failure is shown
   * and gives false, so the page can put back what it showed before.
   */
  async assignStaff(purchase: PurchaseModel, staffId: string): Promise<boolean> {
    this.engagement();
    const ran = await actionGuard.run(`assign-staff:${purchase.id}`, async () => {
      const ticket = Session.ticket();
      let done: boolean;
      try {
        done = await this.purchaseServices.editPurchase(purchase.id, { staffAssigned: staffId });
      } catch (e) {
        if (ticket.valid) this.globalController.manageError(e);
        return false;
      }
      if (!ticket.valid) return false;
      this.globalController.showProgress = false;
      if (!done) {
        this.globalController.showError(...FAILED);
        return false;
      }
      this.globalController.showSuccess(SUCCESS, 'Se ha asignado el nomri a la experiencia.');
      void this.getPurchases();
      return true;
    });
    return ran ?? false;
  }

  /**
   * Accepts a request: the charged event, the insurance policy when the experience is less than a
   * day after the request, the detail page closed and the bookings reloaded. A second call while the
   * first is on its way sends nothing.
   */
  async acceptExperience(purchase: PurchaseModel, options: { pendingHours: number }): Promise<boolean> {
    const clevertap = this.engagement();
    const ran = await actionGuard.run(`answer-purchase:${purchase.id}`, async () => {
      const global = this.globalController;
      global.showProgress = true;
      const ticket = Session.ticket();
      let done: boolean;
      try {
        done = await this.purchaseServices.editPurchase(purchase.id, {
          status: String(PurchaseStatus.pendingPayment),
        });
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        return false;
      }
      if (!ticket.valid) return false;
      global.showProgress = false;
      if (!done) {
        global.showError(...FAILED);
        return false;
      }
      this.recordCharge(clevertap, purchase);
      if (options.pendingHours < INSURE_BELOW_HOURS) this.insure(purchase);
      await getNavigator().back();
      global.showSuccess(SUCCESS, 'Se ha aceptado la solicitud.');
      void this.getPurchases();
      return true;
    });
    return ran ?? false;
  }

  /** Rejects a request with the reason already written into the booking. */
  async cancelExperience(purchase: PurchaseModel): Promise<boolean> {
    const ran = await actionGuard.run(`answer-purchase:${purchase.id}`, async () => {
      const global = this.globalController;
      global.showProgress = true;
      const ticket = Session.ticket();
      let done: boolean;
      try {
        done = await this.purchaseServices.editPurchase(purchase.id, {
          status: String(PurchaseStatus.canceledByNomri),
          cancelationReason: purchase.cancelationReason,
        });
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        return false;
      }
      if (!ticket.valid) return false;
      global.showProgress = false;
      if (!done) {
        global.showError(...FAILED);
        return false;
      }
      await getNavigator().back();
      global.showSuccess(SUCCESS, 'Se ha rechazado la solicitud.');
      void this.getPurchases();
      return true;
    });
    return ran ?? false;
  }

  /** The charged event's items: the experience's categories that are not featured. */
  getExperienceCategories(categories: readonly CategoryModel[]): Record<string, string>[] {
    return categories
      .filter((c) => c.featured !== true)
      .map((c) => ({ experienceCategory: c.name, CategoryId: c.id }));
  }

  /** A tap on a payments item: every status those lists hold leads nowhere. */
  purchaseOptions(_purchase: PurchaseModel): void {}

  private engagement(): ClevertapController {
    this.clevertapController ??= find(ClevertapController);
    return this.clevertapController;
  }

  private recordCharge(clevertap: ClevertapController, purchase: PurchaseModel): void {
    try {
      const experience = purchase.experience;
      clevertap.recordChargeEvent(
        {
          nomriId: purchase.company.id,
          orderNumber: purchase.correlationId,
          nomriName: purchase.company.companyName,
          experienceName: experience.name,
          experienceId: experience.id,
          experienceDestination: experience.city.name,
          destinationId: experience.city.id,
          experienceCountry: experience.country.name,
        },
        this.getExperienceCategories(experience.categories),
      );
    } catch (e) {
      debugLog('The charged event could not be built:', e);
    }
  }

  // Never insures another booking: without its own order number the policy is not asked for.
  private insure(purchase: PurchaseModel): void {
    const correlationId = purchase.correlationId;
    if (correlationId === null) {
      this.globalController.showError(
        'Error',
        'No se ha podido generar la póliza del seguro: la reserva no tiene número de orden.',
      );
      return;
    }
    this.purchaseServices.generatePolicy(correlationId).then(
      (insured) => {
        if (!insured) debugLog('no se generó la poliza');
      },
      (e: unknown) => debugLog('no se generó la poliza', e),
    );
  }

  // ---- Locked dates ---------------------------------------------------------------------------------

  /**
   * Locks one day of an experience, whole or the selected slots (all of them selected is the whole
   * day). True when the backend took it; the locked dates are reloaded then.
   */
  async addLockedDate(
    experienceId: string,
    schedules: readonly ExperienceScheduleModel[],
    lockFullDay: boolean,
    date: DateTime,
  ): Promise<boolean> {
    const ran = await actionGuard.run('lock-date', async () => {
      const global = this.globalController;
      global.showProgress = true;
      let hours = schedules.filter((s) => s.selected).map((s) => s.hour);
      let fullDay = lockFullDay;
      if (schedules.length > 0 && hours.length === schedules.length) fullDay = true;
      if (fullDay) hours = [];
      const ticket = Session.ticket();
      let answer: JsonMap;
      try {
        answer = await this.experiencesServices.addLockedDate(
          experienceId,
          fullDay,
          FormUtils.dateToStrDate(date),
          hours,
          this.company?.id ?? '',
        );
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        return false;
      }
      if (!ticket.valid) return false;
      if (!isSuccess(answer)) {
        global.manageError(ErrorModel.fromAnswer(answer));
        return false;
      }
      global.showSuccess(SUCCESS, 'Se ha bloqueado la fecha.');
      void this.reloadLockedDates();
      global.showProgress = false;
      return true;
    });
    return ran ?? false;
  }

  /** Removes one locked-date record; the list changes when the reload arrives. */
  async deleteLockedDate(lockedDateId: string): Promise<boolean> {
    const ran = await actionGuard.run(`unlock-date:${lockedDateId}`, async () => {
      const global = this.globalController;
      global.showProgress = true;
      const ticket = Session.ticket();
      let answer: JsonMap;
      try {
        answer = await this.experiencesServices.deleteLockedDate(lockedDateId);
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        return false;
      }
      if (!ticket.valid) return false;
      if (!isSuccess(answer)) {
        global.manageError(ErrorModel.fromAnswer(answer));
        return false;
      }
      global.showProgress = false;
      // The record's row stays until the reload takes it away: till then another tap on its icon is
      // the same delete, and sends nothing.
      await this.reloadLockedDates();
      return true;
    });
    return ran ?? false;
  }

  // The booking controller holds the experience's locked dates, for the editor and the booking alike.
  private reloadLockedDates(): Promise<void> {
    if (!registry().isRegistered(BookExperienceController)) return Promise.resolve();
    return find(BookExperienceController).getLockedDates();
  }
}

// The backend's envelope: anything but "success" is a refusal, whatever else the object holds.
function isSuccess(answer: JsonMap): boolean {
  return JsonReader.isMap(answer) && answer['status'] === 'success';
}
