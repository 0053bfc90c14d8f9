// The one customer-service tap of the appraisal screens.
import { IMUtil } from '@/common/im/IMUtil';

/** Opens the customer-service chat. */
export function openCustomerService(): void {
  void IMUtil.toKefuPage();
}
