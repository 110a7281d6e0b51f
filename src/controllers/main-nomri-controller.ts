// The host workspace's shared state: the host's company, its staff and every booking of the company.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import { MiscData } from '../data/misc-data';
import type { CompanyModel } from '../models/company-model';
import type { PurchaseModel } from '../models/purchase-model';
import type { StaffModel } from '../models/staff-model';
import { ExperiencesServices } from '../services/experiences-services';
import { MiscServices } from '../services/misc-services';
import { PurchaseServices } from '../services/purchase-services';
import { GlobalController } from './global-controller';

export class MainNomriController {
  readonly globalController: GlobalController;
  readonly experiencesServices: ExperiencesServices;
  readonly purchaseServices: PurchaseServices;
  readonly miscServices: MiscServices;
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
}
