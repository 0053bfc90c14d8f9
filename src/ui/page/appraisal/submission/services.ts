// What the submission form uses from outside, gathered in one place so tests can hand in fakes.
import { appController } from '@/app/container';
import { CosPrefix, CosUtil } from '@/common/cos';
import { pickOne } from '@/ui/component/media_row/gallery';
import type { PickedFile, SubmissionServices } from './SubmissionForm';

async function pick(kind: 'image' | 'video'): Promise<PickedFile | undefined> {
  const item = await pickOne([kind]);
  if (!item?.file) return undefined;
  return { file: item.file, name: item.name, previewUrl: item.previewUrl, release: () => item.release() };
}

function upload(file: Blob, name: string): Promise<string | undefined> {
  return CosUtil.uploadFile(CosPrefix.userHeader, file, name);
}

const defaults: SubmissionServices = {
  pick,
  upload,
  pay: (orderId, fen, kind) => appController().pay(orderId, fen, kind),
  now: () => new Date(),
};

let override: Partial<SubmissionServices> | undefined;

/** Replaces some of the services (tests); none restores the defaults. */
export function setSubmissionServices(services: Partial<SubmissionServices> | undefined): void {
  override = services;
}

export function submissionServices(): SubmissionServices {
  return { ...defaults, ...override };
}
