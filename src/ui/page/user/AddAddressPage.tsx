import { CascadePicker, Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { openOverlay, useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { dismiss, error, loading, success } from '@/common/dialog';
import { TEXT_LIMITS } from '@/common/limits';
import { logInfo } from '@/common/log';
import { loadRegions, type RegionOption, regionLine } from '@/common/region';
import { hideKeyboard } from '@/common/utils';
import { AddressEntity } from '@/entity/AddressEntity';
import { Page } from '@/ui/component/Page';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './AddAddressPage.module.css';

export type AddAddressPageProps = {
  /** The address to edit; none makes a new one. It is never changed: a save sends a copy. */
  address?: AddressEntity;
};

export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

/** Opens the province/city/district picker at `initial`; yields the confirmed names, or none. */
async function pickRegion(initial: RegionChoice): Promise<RegionChoice | undefined> {
  let options: RegionOption[];
  try {
    options = await loadRegions();
  } catch (e) {
    logInfo(`region data not loaded: ${String(e)}`, 'AddAddressPage');
    error('地区数据加载失败');
    return undefined;
  }
  return openOverlay<RegionChoice>('RegionPicker', (close) => (
    <CascadePicker
      visible
      getContainer={null}
      title="选择地区"
      options={options}
      defaultValue={[initial.province, initial.city, initial.district]}
      onConfirm={(value) =>
        close({
          province: String(value[0] ?? ''),
          city: String(value[1] ?? ''),
          district: String(value[2] ?? ''),
        })
      }
      onCancel={() => close()}
      onClose={() => close()}
    />
  ));
}

/** The first failed check of the form, in the form's order; texts are checked as typed. */
export function firstFailure(form: {
  consignee: string;
  mobile: string;
  region: RegionChoice;
  detailAddress: string;
}): string | undefined {
  if (!form.consignee) return '请输入收货人';
  if (!form.mobile) return '请输入手机号';
  const { province, city, district } = form.region;
  if (!province && !city && !district) return '请选择地区';
  if (!form.detailAddress) return '请输入详细地址';
  return undefined;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** Creates or edits a delivery address; closes with true after the backend accepted the save. */
export default function AddAddressPage({ address }: AddAddressPageProps) {
  const route = useRoute<boolean>();
  const [consignee, setConsignee] = useState(address?.consignee ?? '');
  const [mobile, setMobile] = useState(address?.mobile ?? '');
  const [detailAddress, setDetailAddress] = useState(address?.detailAddress ?? '');
  const [region, setRegion] = useState<RegionChoice>({
    province: address?.province ?? '',
    city: address?.city ?? '',
    district: address?.district ?? '',
  });
  const [isDefault, setIsDefault] = useState(address?.isDefault === 1);
  const consigneeField = useLimitedText(consignee, setConsignee, { max: TEXT_LIMITS.consignee.max });
  const mobileField = useLimitedText(mobile, setMobile, { max: TEXT_LIMITS.mobile.max });
  const detailField = useLimitedText(detailAddress, setDetailAddress, { max: TEXT_LIMITS.detailAddress.max });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const openPicker = async () => {
    hideKeyboard();
    const picked = await pickRegion(region);
    if (picked) setRegion(picked);
  };

  const onSave = async () => {
    if (savingRef.current) return;
    const failure = firstFailure({ consignee, mobile, region, detailAddress });
    if (failure) {
      error(failure);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    loading();
    try {
      let ok: boolean;
      if (!address) {
        ok = await Api.addUserAddress({
          city: region.city,
          consignee,
          detailAddress,
          district: region.district,
          isDefault,
          mobile,
          province: region.province,
        });
      } else {
        const changed = AddressEntity.copy(address);
        changed.consignee = consignee;
        changed.mobile = mobile;
        changed.province = region.province;
        changed.city = region.city;
        changed.district = region.district;
        changed.detailAddress = detailAddress;
        changed.isDefault = isDefault ? 1 : 0;
        ok = await Api.updateUserAddress(changed);
      }
      dismiss();
      if (ok) {
        route.close(true);
        success('保存成功');
      }
      // a refusal has shown the backend's message; the form keeps what was typed
    } catch {
      // the request layer has closed the indicator and shown the failure
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <Page
      title="编辑地址"
      pageBackground="#fff"
      footer={
        <div className={styles.bottom}>
          <button type="button" className={styles.save} disabled={saving} onClick={() => void onSave()}>
            保存地址
          </button>
        </div>
      }
    >
      <Row label="收货人">
        <input className={styles.input} aria-label="收货人" placeholder="收货人姓名" {...consigneeField} />
      </Row>
      <Row label="手机号码">
        <input
          className={styles.input}
          aria-label="手机号码"
          placeholder="手机号码"
          type="tel"
          inputMode="tel"
          {...mobileField}
        />
      </Row>
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        onClick={() => void openPicker()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void openPicker();
        }}
      >
        <span className={styles.label}>所在地区</span>
        <input
          className={styles.input}
          aria-label="所在地区"
          placeholder="选择地区"
          readOnly
          tabIndex={-1}
          value={regionLine(region.province, region.city, region.district)}
        />
      </div>
      <Row label="详细地址">
        <input className={styles.input} aria-label="详细地址" placeholder="街道门牌信息" {...detailField} />
      </Row>
      <div className={styles.band} />
      <div className={styles.switchRow}>
        <span className={styles.label}>默认地址</span>
        <Switch
          aria-label="默认地址"
          checked={isDefault}
          onChange={setIsDefault}
          style={{ '--checked-color': '#000' }}
        />
      </div>
    </Page>
  );
}
