// The host workspace's shared state: the host's company, its staff and every booking of the company.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { find } from '../core/registry';
import type { CompanyModel } from '../models/company-model';
import type { PurchaseModel } from '../models/purchase-model';
import type { StaffModel } from '../models/staff-model';
import { GlobalController } from './global-controller';

export class MainNomriController {
  readonly globalController: GlobalController;
  companyPurchases: PurchaseModel[] = [];
  private companyValue: CompanyModel | null = null;
  companyStaff: StaffModel[] = [];
  firstLoad = true;

  constructor() {
    this.globalController = find(GlobalController);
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
