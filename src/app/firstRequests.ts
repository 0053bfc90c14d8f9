// The first tab's first requests: the appraisal tab's top categories and the first one's first
// page. A restored session sends them as soon as it is known, beside its user; the tab takes their
// replies when it shows (and asks itself when they are not there).
import type { Api } from '@/common/api';
import { hold } from '@/common/held';

/** The names the replies are held under. */
export const homeRequest = {
  top: 'home:categories',
  firstPage: (parentId: string) => `home:page1:${parentId}`,
};

/** Sends them through `api` (the backend calls). */
export function startHomeRequests(api: Pick<typeof Api, 'identityCategory'>): void {
  hold(homeRequest.top, () => api.identityCategory()).then(
    (list) => {
      const first = list[0];
      if (!first) return;
      const parentId = String(first.id);
      hold(homeRequest.firstPage(parentId), () => api.identityCategory(1, parentId)).catch(() => {});
    },
    () => {}, // the tab asks again and shows the failure
  );
}
