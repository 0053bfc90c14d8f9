// The one customer-service tap of the appraisal screens. The chat service's code comes with the
// first tap (the home tab shows this control from its first frame).
import { importChunk } from '@/common/chunks';

/** Opens the customer-service chat. */
export function openCustomerService(): void {
  void importChunk(() => import('@/common/im/IMUtil')).then(({ IMUtil }) => IMUtil.toKefuPage());
}
