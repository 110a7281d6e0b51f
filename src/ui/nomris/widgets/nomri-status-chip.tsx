import { useTranslation } from 'react-i18next';
import { PurchaseStatus, type PurchaseModel } from '../../../models/purchase-model';
import { ThemeUtils } from '../../../utils/theme-utils';

const RED = '#F44336';

/** A booking's status in an outlined chip: red while payment is due, the brand colour otherwise. */
export function NomriStatusChip({ purchase }: { purchase: PurchaseModel }) {
  useTranslation();
  const color = purchase.status === PurchaseStatus.pendingPayment ? RED : ThemeUtils.primaryColor;
  const text = purchase.status === PurchaseStatus.releasedPayment ? 'Finalizado' : purchase.statusName();
  return (
    <span className="nomri-status-chip" style={{ color, borderColor: color }} data-testid="nomri-status-chip">
      {text}
    </span>
  );
}
