// The courier pick-up time sheet: a day wheel and the day's slot wheel, opening at the current
// choice. Each wheel writes the form's choice as it settles, so the shown time is the sent one.
import { Picker } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { openOverlay } from '@/app/navigation';
import { toast } from '@/common/dialog';
import type { SendTimeEntity } from '@/entity/SendTimeEntity';
import styles from './PickUpSheet.module.css';
import { DAY_NAMES, slotsOfDay } from './pickup';
import type { SubmissionForm } from './SubmissionForm';

export const NO_SLOTS = '暂无可预约的取件时间';

const asDay = (v: unknown): 1 | 2 | 3 => (v === '2' ? 2 : v === '3' ? 3 : 1);

export const PickUpSheet = observer(function PickUpSheet({
  form,
  slots,
  close,
}: {
  form: SubmissionForm;
  slots: SendTimeEntity;
  close: () => void;
}) {
  const day = form.pickUpDay === 0 ? 1 : form.pickUpDay;
  const value = [String(day), form.chosenSlot];
  return (
    <Picker
      visible
      popupClassName={styles.sheet}
      title="选择上门时间"
      cancelText="取消"
      confirmText="确定"
      value={value}
      columns={(v) => [
        DAY_NAMES.map((name, i) => ({ label: name, value: String(i + 1) })),
        slotsOfDay(slots, asDay(v[0])).map((s) => ({ label: s, value: s })),
      ]}
      renderLabel={(item) => {
        const isDay = DAY_NAMES.some((n) => n === item.label);
        const chosen = isDay
          ? String(form.pickUpDay) === item.value
          : form.pickUpText.includes(String(item.value));
        return <span style={{ color: chosen ? '#000' : '#999' }}>{item.label}</span>;
      }}
      onSelect={(v) => {
        const nextDay = asDay(v[0]);
        if (nextDay !== form.pickUpDay) form.chooseDay(slots, nextDay);
        else if (typeof v[1] === 'string' && v[1] !== form.chosenSlot) form.chooseSlot(slots, v[1]);
      }}
      onClose={close}
    />
  );
});

/** Fetches the slots afresh and opens the sheet over them; without slots it says so and opens
 * nothing. */
export async function showTimeSheet(form: SubmissionForm): Promise<void> {
  const slots = await form.getSendTime();
  if (!slots) return;
  if (slots.today.length + slots.secondList.length + slots.thirdList.length === 0) {
    toast(NO_SLOTS);
    return;
  }
  await openOverlay<void>('PickUpSheet', (close) => (
    <PickUpSheet form={form} slots={slots} close={() => close()} />
  ));
}
