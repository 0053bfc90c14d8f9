// What the submission form uses from outside, gathered in one place so tests can hand in fakes.
import { appController } from '@/app/container';
import type { PickedFile, SubmissionServices } from './SubmissionForm';

/** One file from the device's gallery through a file input; none when nothing was chosen. */
function pickWithInput(kind: 'image' | 'video'): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    input.dataset.testid = 'media-picker';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const defaults: SubmissionServices = {
  pick: pickWithInput,
  upload: async () => undefined,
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
